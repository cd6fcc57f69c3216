import type { Reply } from '@/api/reply';
import type { Track } from '@/api/types';
import { searchEveryVerse } from './searchEveryVerse';

const track = (id: number) => ({ id, title: { rendered: `Verse ${id}` } }) as unknown as Track;
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A listing that answers each page from a list of pages, or refuses it. */
const pages =
  (...answers: (number[] | 'refused')[]) =>
  (page: number): Promise<Reply<Track[]>> => {
    const answer = answers[page - 1] ?? [];
    return Promise.resolve(
      answer === 'refused'
        ? { kind: 'refused', message: '' }
        : { kind: 'ok', value: answer.map(track) },
    );
  };

describe('searchEveryVerse', () => {
  it.each([
    ['a short first page ends the search', [ids(1, 3)], ids(1, 3)],
    ['a full page asks for the next', [ids(1, 100), ids(101, 8)], ids(1, 108)],
    ['an empty page after full ones ends it', [ids(1, 100), []], ids(1, 100)],
    ['a refused first page finds nothing', ['refused' as const], []],
    ['a refusal later keeps what arrived', [ids(1, 100), 'refused' as const], ids(1, 100)],
    ['a track on two pages is listed once', [ids(1, 100), [100, 101]], ids(1, 101)],
  ])('%s', async (_, answers, expected) => {
    const found = await searchEveryVerse('Verse', pages(...answers));
    expect(found.map((t) => t.id)).toEqual(expected);
  });
});
