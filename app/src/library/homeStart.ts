import { restoreStoredUser } from '@/storage/restoreStoredUser';
import type { SignedInUser, UserRecord } from '@/api/types';

/**
 * Refreshes the signed-in record from the stored user with a fresh access
 * token, in memory and in the screens' context. Without a stored user that
 * has an `ID`, nothing changes.
 */
export async function refreshSignedInRecord(
  setContextUser: (user: SignedInUser | UserRecord) => void,
): Promise<void> {
  const user = await restoreStoredUser();
  if (user) setContextUser(user);
}

export default refreshSignedInRecord;
