import { login } from '@/api/account';
import { basicAuthorization, getAccessTokens } from '@/api/accessToken';
import type { SignedInUser, UserRecord } from '@/api/types';
import { sessionStarted } from '@/api/sessionExpiry';
import { setUserData } from '@/api/userData';
import { Loader, reset, Screen } from '@/app/hub/services';
import { Storage } from '@/storage/Storage';
import { onError, showToast } from '@/ui/feedback';
import { signInProblem } from './formChecks';
import { setLoginNotice } from './loginNotice';
import { isRecord, messageOf } from './replies';

export const WRONG_CREDENTIALS = 'The email address or password you entered is incorrect.';

/** What sign-in writes besides the process-wide record: the screens' copy and the flag. */
export interface SignInTargets {
  setUserData(user: SignedInUser): void;
  setIsSignedIn(signedIn: boolean): void;
}

/**
 * The login reply carries `session_key`, the secret that binds access tokens to
 * this user. It goes to the secure store only: never into the in-memory
 * record, the screens' copy or "@userData".
 */
function splitSessionKey(data: Record<string, unknown>): {
  record: UserRecord;
  sessionKey?: string;
} {
  const { session_key: sessionKey, ...record } = data;
  return {
    record: record as UserRecord,
    sessionKey: typeof sessionKey === 'string' && sessionKey !== '' ? sessionKey : undefined,
  };
}

export async function onSignIn(
  email: string,
  password: string,
  targets: SignInTargets,
): Promise<void> {
  const problem = signInProblem(email, password);
  if (problem) {
    onError(problem);
    return;
  }
  try {
    Loader.isLoading(true);
    // Sent as typed: only the checks above look at the trimmed text.
    const result = await login(email, password);
    const data = isRecord(result.data) ? result.data.data : undefined;
    if (result.statusCode !== 200 || !isRecord(data) || Object.keys(data).length === 0) {
      onError(messageOf(result.data) || WRONG_CREDENTIALS);
      Loader.isLoading(false);
      return;
    }

    const { record, sessionKey } = splitSessionKey(data);
    // The token request must already carry the new key, so the key is kept
    // before the token is fetched; an unstorable key only means an unbound token.
    await Storage.setSessionKey(sessionKey).catch(() => undefined);
    sessionStarted();
    const token = await getAccessTokens();
    const user: SignedInUser = { ...record, token: basicAuthorization(token) };
    setUserData(user);
    targets.setUserData(user);
    targets.setIsSignedIn(true);
    setLoginNotice(undefined);
    // Not awaited: a failed write only means the next start asks for a login.
    Storage.setUserData(record).catch(() => undefined);
    showToast('login Success!');
    Loader.isLoading(false);
    reset({ index: 0, routes: [{ name: Screen.renderTab }] });
  } catch {
    Loader.isLoading(false);
  }
}
