import { getPodcasts } from '@/api/content';
import type { Reply } from '@/api/reply';
import type { PodcastQuery, Track } from '@/api/types';

/** The server's page size for a category's listing, as the home list asks. */
export const LISTING_PAGE = 100;

type RequestPage = (query: PodcastQuery) => Promise<Reply<Track[]>>;

/**
 * Every track of a category, in the server's order. The home list holds the
 * pages loaded so far; a list that is a whole number of full pages may go on,
 * so the pages after it are asked for until one comes back short or empty.
 * Answers undefined when a page cannot be had: a run over part of the
 * category would say it stored everything when it had not.
 */
export async function wholeCategory(
  loaded: readonly Track[],
  categoryId: number,
  requestPage: RequestPage = getPodcasts,
): Promise<Track[] | undefined> {
  const all = [...loaded];
  if (all.length === 0 || all.length % LISTING_PAGE !== 0) return all;
  const seen = new Set(all.map((track) => track.id));
  for (let page = all.length / LISTING_PAGE + 1; ; page += 1) {
    const reply = await requestPage({
      context: 'view',
      page,
      per_page: LISTING_PAGE,
      search: '',
      'podcast-category': categoryId,
    });
    // The server answers a page past the end with an empty list or a refusal.
    if (reply.kind === 'refused') return all;
    if (reply.kind !== 'ok') return undefined;
    // A listing that moved under the run can repeat a track across pages;
    // a page with nothing new ends it, so a server repeating itself cannot
    // keep the run asking.
    const before = all.length;
    for (const track of reply.value) {
      if (!seen.has(track.id)) {
        seen.add(track.id);
        all.push(track);
      }
    }
    if (reply.value.length < LISTING_PAGE || all.length === before) return all;
  }
}
