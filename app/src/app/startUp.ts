import { getAccessTokens } from '@/api/accessToken';
import type { SignedInUser, UserRecord } from '@/api/types';
import { setUserData } from '@/api/userData';
import { Storage } from '@/storage/Storage';

export interface StartUpSteps {
  getStoredUser(): Promise<UserRecord | undefined>;
  getAccessTokens(): Promise<string>;
  setUserData(user: SignedInUser): void;
}

const appSteps: StartUpSteps = {
  getStoredUser: () => Storage.getUserData(),
  getAccessTokens: () => getAccessTokens(),
  setUserData,
};

/** A stored record counts only with an `ID` that is present and not empty or zero. */
export function hasUserId(record: UserRecord | undefined): record is UserRecord {
  const id = record?.ID;
  if (id === undefined || id === null) return false;
  if (typeof id === 'string') return id.trim() !== '' && Number(id) !== 0;
  return id !== 0;
}

/**
 * Restores the stored user, if any, and tells whether one was restored. Never
 * fails and shows nothing: a record that cannot be read is no user, and a
 * failed token fetch still restores the user with the value "Basic ".
 */
export async function restoreSignedInUser(steps: StartUpSteps = appSteps): Promise<boolean> {
  let stored: UserRecord | undefined;
  try {
    stored = await steps.getStoredUser();
  } catch {
    return false;
  }
  if (!hasUserId(stored)) return false;
  let token = '';
  try {
    token = await steps.getAccessTokens();
  } catch {
    token = '';
  }
  steps.setUserData({ ...stored, token: `Basic ${token}` });
  return true;
}

export default restoreSignedInUser;
