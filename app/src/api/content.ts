import { APICall } from './APICall';
import { CATEGORY_IDS } from './config';
import { endpoints } from './endpoints';
import { readReply, type Reply } from './reply';
import type { ApiResult, Category, PodcastQuery, Track } from './types';

/** The category ids the app offers, in the one page the server answers. */
const CATEGORY_QUERY = {
  // A build with a longer list still gets all of it in the one page.
  per_page: Math.max(15, CATEGORY_IDS.split(',').length),
  include: CATEGORY_IDS,
};

const ok = <T>(value: T) => ({ value });

/** Tracks in one page of the home list. */
export const PAGE_SIZE = 100;

/** The query of one page of a category's tracks, filtered by a search text ("" for none). */
export function podcastPageQuery(
  categoryId: Category['id'],
  page: number,
  search: string,
): PodcastQuery {
  return { context: 'view', page, per_page: PAGE_SIZE, search, 'podcast-category': categoryId };
}

/**
 * A body that can stand for a track. A one-track request that failed answers
 * with an error record instead; such a body carries no `id`, and kept it
 * would show as an empty row.
 */
function isTrackRecord(body: unknown): body is Track {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const id = (body as { id?: unknown }).id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/** The request of the category list, as the home screen sends it. */
export const categoriesRequest = { params: CATEGORY_QUERY, path: endpoints.podcast_category };

/** The category list's success test. */
export function readCategories(result: ApiResult<unknown>): Reply<Category[]> {
  return readReply(result, (body, status) =>
    status === 200 && Array.isArray(body) ? ok(body as Category[]) : undefined,
  );
}

export async function getCategories(): Promise<Reply<Category[]>> {
  const { params, path } = categoriesRequest;
  return readCategories(await APICall<unknown>('get', params, path));
}

/** One page of a category's tracks; an empty list marks the end of the pages. */
export async function getPodcasts(query: PodcastQuery): Promise<Reply<Track[]>> {
  const result = await APICall<unknown>('get', { ...query }, endpoints.podcasts);
  return readReply(result, (body, status) =>
    status === 200 && Array.isArray(body) ? ok(body as Track[]) : undefined,
  );
}

/**
 * One page of every track, in the server's order, whatever their category;
 * with a search text, only the tracks that match it.
 */
export async function getAllPodcasts(
  page: number,
  perPage: number,
  search = '',
): Promise<Reply<Track[]>> {
  const query = { context: 'view', page, per_page: perPage, ...(search !== '' ? { search } : {}) };
  const result = await APICall<unknown>('get', query, endpoints.podcasts);
  return readReply(result, (body, status) =>
    status === 200 && Array.isArray(body) ? ok(body as Track[]) : undefined,
  );
}

/** One track by id; a body without an `id` is the server's error record, not a track. */
export async function getPodcast(id: number | string): Promise<Reply<Track>> {
  // Joined as it comes, with no encoding: the id is the server's own value.
  const result = await APICall<unknown>('get', undefined, `${endpoints.podcasts}/${id}`);
  return readReply(result, (body, status) =>
    status === 200 && isTrackRecord(body) ? ok(body) : undefined,
  );
}

export const content = { getCategories, getPodcasts, getAllPodcasts, getPodcast };

export default content;
