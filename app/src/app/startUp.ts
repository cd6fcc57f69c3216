import { restoreStoredUser, type RestoreSteps } from '@/storage/restoreStoredUser';

export { hasUserId } from '@/storage/restoreStoredUser';
export type StartUpSteps = RestoreSteps;

/** Restores the stored user, if any, and tells whether one was restored. */
export async function restoreSignedInUser(steps?: StartUpSteps): Promise<boolean> {
  return (await restoreStoredUser(steps)) !== undefined;
}

export default restoreSignedInUser;
