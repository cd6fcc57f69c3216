import { APICall } from './APICall';
import { endpoints } from './endpoints';
import type { ApiResult, Category, PodcastQuery, ServerReply, Track } from './types';

/** The category ids the app offers, in the one page the server answers. */
export const CATEGORY_QUERY = {
  per_page: 15,
  include: '37,48,49,51,52,53,54,55,46,47,36,42,41',
};

export function getCategories(): Promise<ApiResult<Category[]>> {
  return APICall<Category[]>('get', CATEGORY_QUERY, endpoints.podcast_category);
}

/** One page of a category's tracks; an empty list marks the end of the pages. */
export function getPodcasts(query: PodcastQuery): Promise<ApiResult<Track[]>> {
  return APICall<Track[]>('get', { ...query }, endpoints.podcasts);
}

/** One page of every track, in the server's order, whatever their category. */
export function getAllPodcasts(page: number, perPage: number): Promise<ApiResult<Track[]>> {
  return APICall<Track[]>('get', { context: 'view', page, per_page: perPage }, endpoints.podcasts);
}

/**
 * One track by id. A request that failed answers with the server's error
 * record instead, so callers tell the two apart by the track's `id`.
 */
export function getPodcast(id: number | string): Promise<ApiResult<Track | ServerReply>> {
  // Joined as it comes, with no encoding: the id is the server's own value.
  return APICall<Track | ServerReply>('get', undefined, `${endpoints.podcasts}/${id}`);
}

export const content = { getCategories, getPodcasts, getAllPodcasts, getPodcast };

export default content;
