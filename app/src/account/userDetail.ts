import { getUserDetail } from '@/api/account';
import { basicAuthorization, getAccessTokens } from '@/api/accessToken';
import { getUserData } from '@/api/userData';
import { Loader } from '@/app/hub/services';
import { emailOf, hasBody } from './replies';

/**
 * Asks the server for the user's details when the settings screen is first
 * created. Resolves with the address to show, taken from the signed-in record
 * (the reply's own content is not used), or undefined when the load failed;
 * a failure is silent.
 */
export async function loadUserDetail(): Promise<string | undefined> {
  try {
    Loader.isLoading(true);
    const token = await getAccessTokens();
    const result = await getUserDetail(getUserData()?.ID, basicAuthorization(token));
    Loader.isLoading(false);
    if (result.statusCode === 200 && hasBody(result.data)) return emailOf(getUserData());
    return undefined;
  } catch {
    Loader.isLoading(false);
    return undefined;
  }
}

/** The discard button puts the signed-in address back; password fields stay. */
export function discardedEmail(): string {
  return emailOf(getUserData());
}
