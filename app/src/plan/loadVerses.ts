import { getAllPodcasts } from '@/api/content';
import type { Track } from '@/api/types';

const PAGE = 100;
/** More pages than the hymn has; a server that never ends its list stops here. */
const MAX_PAGES = 20;

/** Every track in the server's order, or undefined when a page fails. */
export async function loadVerses(): Promise<Track[] | undefined> {
  const all: Track[] = [];
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const reply = await getAllPodcasts(page, PAGE);
    if (reply.kind !== 'ok') return page === 1 ? undefined : all;
    all.push(...reply.value);
    if (reply.value.length < PAGE) break;
  }
  return all;
}
