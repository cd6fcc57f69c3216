import { useSyncExternalStore } from 'react';

import { logout } from '@/api/account';
import { basicAuthorization, getAccessTokens } from '@/api/accessToken';
import { sessionStarted } from '@/api/sessionExpiry';
import type { SignedInUser, UserRecord } from '@/api/types';
import { setUserData } from '@/api/userData';
import { createEmitter } from '@/platform/emitter';
import { playback } from '@/platform/playback';
import { Storage } from './Storage';

/**
 * Who is signed in on this device: the one owner of that answer. Sign-in,
 * start-up, sign-out, the server's ending of a session and account deletion
 * each make one call here; the navigator shows the login stack or the tabs by
 * `signedIn`, and the screens' context copy follows `user`.
 */
export interface SessionState {
  signedIn: boolean;
  /** The record of the last sign-in or restore; kept after a sign-out, as `userData` is. */
  user?: SignedInUser;
  /** Why the user was signed out without asking, for the login screen; cleared by a sign-in. */
  notice?: string;
}

let state: SessionState = { signedIn: false };
const changes = createEmitter();

function publish(next: SessionState): void {
  state = next;
  changes.emit();
}

export const session = {
  get: (): SessionState => state,

  subscribe: (listener: () => void): (() => void) => changes.subscribe(listener),

  /** Start-up found a stored user (already the signed-in record) or none. */
  restored(user: SignedInUser | undefined): void {
    publish({ signedIn: user !== undefined, user });
  },

  /**
   * A login the server accepted. The session key goes to the secure store
   * before the token is fetched, so that the token request carries it; it
   * never reaches the record in memory, the screens' copy or "@userData".
   */
  async signIn(record: UserRecord, sessionKey: string | undefined): Promise<SignedInUser> {
    // An unstorable key only means an unbound token.
    await Storage.setSessionKey(sessionKey).catch(() => undefined);
    sessionStarted();
    const token = await getAccessTokens();
    const user: SignedInUser = { ...record, token: basicAuthorization(token) };
    setUserData(user);
    // Not awaited: a failed write only means the next start asks for a login.
    Storage.setUserData(record).catch(() => undefined);
    publish({ signedIn: true, user });
    return user;
  },

  /**
   * Ends the signed-in state on this device and asks the server to end the
   * session too, without waiting for its answer. `notice` says why, when the
   * user did not ask.
   */
  async signOut(notice?: string): Promise<void> {
    // Runs alongside the storage removal; nothing waits for the player.
    playback.reset().catch(() => undefined);
    // The key is read before its removal starts below.
    const sessionKey = await Storage.getSessionKey();
    if (sessionKey) void logout(sessionKey);
    // Starts removing "@userData" and the session key; never waits on the store.
    await Storage.logout();
    publish({ ...state, signedIn: false, notice });
  },
};

export function useSession(): SessionState {
  return useSyncExternalStore(session.subscribe, session.get, session.get);
}
