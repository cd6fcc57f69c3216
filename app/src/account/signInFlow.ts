import { login } from '@/api/account';
import type { UserRecord } from '@/api/types';
import { Loader } from '@/app/hub/services';
import { session } from '@/storage/session';
import { onError, showToast } from '@/ui/feedback';
import { signInProblem } from './formChecks';

export const WRONG_CREDENTIALS = 'The email address or password you entered is incorrect.';

/**
 * The login reply carries `session_key`, the secret that binds access tokens to
 * this user. It goes to the secure store only: never into the in-memory
 * record, the screens' copy or "@userData".
 */
function splitSessionKey(data: UserRecord): {
  record: UserRecord;
  sessionKey?: string;
} {
  const { session_key: sessionKey, ...record } = data;
  return {
    record,
    sessionKey: typeof sessionKey === 'string' && sessionKey !== '' ? sessionKey : undefined,
  };
}

export async function onSignIn(email: string, password: string): Promise<void> {
  const problem = signInProblem(email, password);
  if (problem) {
    onError(problem);
    return;
  }
  try {
    Loader.isLoading(true);
    // Sent as typed: only the checks above look at the trimmed text.
    const reply = await login(email, password);
    if (reply.kind !== 'ok') {
      onError((reply.kind === 'refused' && reply.message) || WRONG_CREDENTIALS);
      Loader.isLoading(false);
      return;
    }

    const { record, sessionKey } = splitSessionKey(reply.value);
    // The navigator follows the session to the tabs.
    await session.signIn(record, sessionKey);
    showToast('login Success!');
    Loader.isLoading(false);
  } catch {
    Loader.isLoading(false);
  }
}
