import { Storage } from './Storage';
import { basicAuthorization, getAccessTokens } from '@/api/accessToken';
import { hasSessionExpired } from '@/api/sessionExpiry';
import type { SignedInUser, UserRecord } from '@/api/types';
import { setUserData } from '@/api/userData';

/** What a restore needs; tests hand in their own. */
export interface RestoreSteps {
  getStoredUser(): Promise<UserRecord | undefined>;
  getAccessTokens(): Promise<string>;
  setUserData(user: SignedInUser): void;
  /** Whether the token fetch found the stored sign-in ended by the server. */
  sessionEnded?(): boolean;
}

const deviceSteps: RestoreSteps = {
  getStoredUser: () => Storage.getUserData(),
  getAccessTokens: () => getAccessTokens(),
  setUserData,
  sessionEnded: hasSessionExpired,
};

/** A stored record counts only with an `ID` that is present and not empty or zero. */
export function hasUserId(record: UserRecord | undefined): record is UserRecord {
  const id = record?.ID;
  if (id === undefined || id === null) return false;
  if (typeof id === 'string') return id.trim() !== '' && Number(id) !== 0;
  return id !== 0;
}

/**
 * Binds a fresh access token to the stored user and makes that the signed-in
 * record in memory. Start-up and the home screen's first show both come here.
 * Answers the new record, or undefined when there is no stored user with an
 * `ID` (nothing changes then). Never fails and shows nothing: a record that
 * cannot be read is no user, and a failed token fetch still restores the user
 * with the value "Basic ", unless the server said the session has ended.
 */
export async function restoreStoredUser(
  steps: RestoreSteps = deviceSteps,
): Promise<SignedInUser | undefined> {
  let stored: UserRecord | undefined;
  try {
    stored = await steps.getStoredUser();
  } catch {
    return undefined;
  }
  if (!hasUserId(stored)) return undefined;
  let token = '';
  try {
    token = await steps.getAccessTokens();
  } catch {
    token = '';
  }
  // An ended sign-in is not restored: the listener of the expiry signs out.
  if (steps.sessionEnded?.()) return undefined;
  const user: SignedInUser = { ...stored, token: basicAuthorization(token) };
  steps.setUserData(user);
  return user;
}

export default restoreStoredUser;
