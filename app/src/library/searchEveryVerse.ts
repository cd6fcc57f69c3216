import type { Reply } from '@/api/reply';
import type { Track } from '@/api/types';

const PAGE_SIZE = 100;
/** More pages than the hymn has; a server that never ends its list stops here. */
const MAX_PAGES = 20;

export type RequestSearchPage = (
  page: number,
  perPage: number,
  search: string,
) => Promise<Reply<Track[]>>;

/**
 * Every track of every category that matches the search text, in the
 * server's order, page after page until a page comes back short. A failed
 * first page finds nothing; a later failure keeps what had arrived. A track
 * filed under two categories is listed once.
 */
export async function searchEveryVerse(
  search: string,
  requestPage: RequestSearchPage,
): Promise<Track[]> {
  const found: Track[] = [];
  const seen = new Set<number>();
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const reply = await requestPage(page, PAGE_SIZE, search);
    if (reply.kind !== 'ok') break;
    for (const track of reply.value) {
      if (seen.has(track.id)) continue;
      seen.add(track.id);
      found.push(track);
    }
    if (reply.value.length < PAGE_SIZE) break;
  }
  return found;
}
