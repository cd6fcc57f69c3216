import { getAccessTokens } from '@/api/accessToken';
import type { SignedInUser, UserRecord } from '@/api/types';
import { setUserData } from '@/api/userData';
import { Storage } from '@/storage/Storage';

/**
 * Refreshes the signed-in record from the stored user with a fresh access
 * token, in memory and in the screens' context. Without a stored user that
 * has an `ID`, nothing changes.
 */
export async function refreshSignedInRecord(
  setContextUser: (user: SignedInUser | UserRecord) => void,
): Promise<void> {
  let stored: UserRecord | undefined;
  try {
    stored = (await Storage.getUserData()) ?? undefined;
  } catch {
    return;
  }
  if (!stored?.ID) return;
  const token = await getAccessTokens();
  const user: SignedInUser = { ...stored, token: `Basic ${token}` };
  setUserData(user);
  setContextUser(user);
}

export default refreshSignedInRecord;
