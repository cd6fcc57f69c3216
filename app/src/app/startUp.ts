import { restoreStoredUser, type RestoreSteps } from '@/storage/restoreStoredUser';
import { session } from '@/storage/session';

export { hasUserId } from '@/storage/restoreStoredUser';
export type StartUpSteps = RestoreSteps;

/** Restores the stored user, if any, into the session, and tells whether one was restored. */
export async function restoreSignedInUser(steps?: StartUpSteps): Promise<boolean> {
  const user = await restoreStoredUser(steps);
  session.restored(user);
  return user !== undefined;
}

export default restoreSignedInUser;
