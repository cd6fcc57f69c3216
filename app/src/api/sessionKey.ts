import { secureStore } from '@/platform/secureStore';

/** Held in the secure store only, never among the device settings. */
export const SESSION_KEY_NAME = 'pelorin.session_key';

/**
 * The stored session key, or undefined; a failing secure store counts as none.
 * It lives here rather than in the settings because the client sends it, and
 * the settings, which keep it, build on the client and not the reverse.
 */
export async function readSessionKey(): Promise<string | undefined> {
  try {
    const key = await secureStore.getItem(SESSION_KEY_NAME);
    return key ? key : undefined;
  } catch {
    return undefined;
  }
}
