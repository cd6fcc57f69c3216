import { APICall } from './APICall';
import { CATEGORY_IDS } from './config';
import { endpoints } from './endpoints';
import type { ApiResult, Category, PodcastQuery, ServerReply, Track } from './types';

/** The category ids the app offers, in the one page the server answers. */
export const CATEGORY_QUERY = {
  // A build with a longer list still gets all of it in the one page.
  per_page: Math.max(15, CATEGORY_IDS.split(',').length),
  include: CATEGORY_IDS,
};

export function getCategories(): Promise<ApiResult<Category[]>> {
  return APICall<Category[]>('get', CATEGORY_QUERY, endpoints.podcast_category);
}

/** One page of a category's tracks; an empty list marks the end of the pages. */
export function getPodcasts(query: PodcastQuery): Promise<ApiResult<Track[]>> {
  return APICall<Track[]>('get', { ...query }, endpoints.podcasts);
}

/**
 * One track by id. A request that failed answers with the server's error
 * record instead, so callers tell the two apart by the track's `id`.
 */
export function getPodcast(id: number | string): Promise<ApiResult<Track | ServerReply>> {
  // Joined as it comes, with no encoding: the id is the server's own value.
  return APICall<Track | ServerReply>('get', undefined, `${endpoints.podcasts}/${id}`);
}

export const content = { getCategories, getPodcasts, getPodcast };

export default content;
