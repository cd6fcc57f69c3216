import { APICall } from './APICall';
import { endpoints } from './endpoints';
import type { ApiResult, FavouritesReply, ServerReply, UserRecord } from './types';

type UserId = UserRecord['ID'];

export function getFavorites(userId: UserId): Promise<ApiResult<FavouritesReply>> {
  // Joined as it comes, with no encoding: the id is the server's own value.
  return APICall<FavouritesReply>('get', undefined, `${endpoints.getFavorites}/${userId}`);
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

export function deleteFavorites(
  userId: UserId,
  podcastId: number,
): Promise<ApiResult<ServerReply>> {
  return APICall<ServerReply>(
    'post',
    { user_id: userId, podcast_id: podcastId },
    endpoints.deleteFavorites,
    undefined,
    true,
  );
}

export const favourites = { getFavorites, addFavorite, deleteFavorites };

export default favourites;
