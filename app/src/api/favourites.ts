import { APICall } from './APICall';
import { endpoints } from './endpoints';
import type { ApiResult, FavoritesReply, ServerReply, UserRecord } from './types';

type UserId = UserRecord['ID'];

export function getFavorites(userId: UserId): Promise<ApiResult<FavoritesReply>> {
  // Joined as it comes, with no encoding: the id is the server's own value.
  return APICall<FavoritesReply>('get', undefined, `${endpoints.getFavorites}/${userId}`);
}

export function addFavorite(userId: UserId, podcastId: number): Promise<ApiResult<ServerReply>> {
  return APICall<ServerReply>(
    'post',
    { user_id: userId, podcast_id: podcastId },
    endpoints.addFavorite,
    undefined,
    true,
  );
}

export function deleteFavorite(userId: UserId, podcastId: number): Promise<ApiResult<ServerReply>> {
  return APICall<ServerReply>(
    'post',
    { user_id: userId, podcast_id: podcastId },
    endpoints.deleteFavorites,
    undefined,
    true,
  );
}

export const favourites = { getFavorites, addFavorite, deleteFavorite };

export default favourites;
