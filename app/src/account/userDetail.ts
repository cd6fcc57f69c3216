import { getUserDetail } from '@/api/account';
import { renewSignedInToken } from '@/api/accessToken';
import { getUserData } from '@/api/userData';
import { Loader } from '@/app/hub/services';

/**
 * Asks the server for the user's details when the settings screen is first
 * created. Resolves with the address to show, taken from the signed-in record
 * (the reply's own content is not used), or undefined when the load failed;
 * a failure is silent.
 */
export async function loadUserDetail(): Promise<string | undefined> {
  try {
    Loader.isLoading(true);
    await renewSignedInToken();
    const reply = await getUserDetail(getUserData()?.ID);
    Loader.isLoading(false);
    return reply.kind === 'ok' ? emailOf(getUserData()) : undefined;
  } catch {
    Loader.isLoading(false);
    return undefined;
  }
}

/** The discard button puts the signed-in address back; password fields stay. */
export function discardedEmail(): string {
  return emailOf(getUserData());
}

function textMember(user: unknown, name: string): string {
  const value =
    typeof user === 'object' && user !== null ? (user as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The address the settings screen shows: `user_email`, else `email`, else nothing. */
function emailOf(user: unknown): string {
  return textMember(user, 'user_email') || textMember(user, 'email');
}
