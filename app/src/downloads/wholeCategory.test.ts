import type { Reply } from '@/api/reply';
import type { PodcastQuery, Track } from '@/api/types';
import { wholeCategory } from './wholeCategory';

const track = (id: number) => ({ id }) as Track;
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => track(from + i));

/** A listing of `total` tracks, in pages; `answer` may replace a page's reply. */
function listing(
  total: number,
  answer: (page: number) => Reply<Track[]> | undefined = () => undefined,
) {
  const pages: number[] = [];
  const requestPage = async (query: PodcastQuery): Promise<Reply<Track[]>> => {
    pages.push(query.page);
    const start = (query.page - 1) * query.per_page;
    return (
      answer(query.page) ?? {
        kind: 'ok',
        value: range(start + 1, Math.max(0, Math.min(query.per_page, total - start))),
      }
    );
  };
  return { pages, requestPage };
}

describe('the whole of a category', () => {
  it.each([
    ['a short first page is the whole list', 40, 40, 40, []],
    ['108 verses: the 8 after the first page are fetched', 100, 108, 108, [2]],
    ['exactly 200: the empty third page ends it', 200, 200, 200, [3]],
    ['250 from one page: pages 2 and 3', 100, 250, 250, [2, 3]],
    ['an empty list asks for nothing', 0, 0, 0, []],
  ])('%s', async (_name, loaded, total, expected, asked) => {
    const server = listing(total);
    const all = await wholeCategory(range(1, loaded), 41, server.requestPage);
    expect(all?.map((t) => t.id)).toEqual(range(1, expected).map((t) => t.id));
    expect(server.pages).toEqual(asked);
  });

  it('a refused page past the end ends the list, a lost one gives no list', async () => {
    const refused = listing(100, () => ({ kind: 'refused', message: 'invalid page' }));
    expect(await wholeCategory(range(1, 100), 41, refused.requestPage)).toHaveLength(100);
    const offline = listing(108, () => ({ kind: 'offline' }));
    expect(await wholeCategory(range(1, 100), 41, offline.requestPage)).toBeUndefined();
  });

  it('a server that repeats its pages neither loops nor doubles a track', async () => {
    const server = listing(100, () => ({ kind: 'ok', value: range(1, 100) }));
    const all = await wholeCategory(range(1, 100), 41, server.requestPage);
    expect(all).toHaveLength(100);
    expect(server.pages).toEqual([2]);
  });
});
