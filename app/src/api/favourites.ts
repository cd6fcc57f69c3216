import { APICall } from './APICall';
import { endpoints } from './endpoints';
import { readReply, type Reply } from './reply';
import type { ApiResult, FavouritesReply, ServerReply, UserRecord } from './types';

type UserId = UserRecord['ID'];

/** The path of a user's favourite ids. */
export function favouritesPath(userId: UserId): string {
  // Joined as it comes, with no encoding: the id is the server's own value.
  return `${endpoints.getFavorites}/${userId}`;
}

/** The favourite track ids, in the server's order. */
export async function getFavorites(userId: UserId): Promise<Reply<(number | string)[]>> {
  const result = await APICall<FavouritesReply>('get', undefined, favouritesPath(userId));
  return readReply(result, (body, status) => {
    const ids = body?.data;
    return status === 200 && ids !== undefined && ids !== null ? { value: ids } : undefined;
  });
}

/** A favourite call succeeded: status 200 and a body whose `data` is present and not false, 0 or "". */
export function isFavouriteConfirmed(result: ApiResult<ServerReply | null>): boolean {
  if (result.statusCode !== 200) return false;
  const data = result.data?.data;
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
}

async function favouriteCall(path: string, userId: UserId, podcastId: number) {
  const result = await APICall<ServerReply>(
    'post',
    { user_id: userId, podcast_id: podcastId },
    path,
    undefined,
    true,
  );
  return readReply<ServerReply, void>(result, () =>
    isFavouriteConfirmed(result) ? { value: undefined } : undefined,
  );
}

export function addFavorite(userId: UserId, podcastId: number): Promise<Reply<void>> {
  return favouriteCall(endpoints.addFavorite, userId, podcastId);
}

export function deleteFavorites(userId: UserId, podcastId: number): Promise<Reply<void>> {
  return favouriteCall(endpoints.deleteFavorites, userId, podcastId);
}

export const favourites = { getFavorites, addFavorite, deleteFavorites };

export default favourites;
