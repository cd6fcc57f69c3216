import { secureStore } from '@/platform/secureStore';

/** One secure-store entry holds the keys of every account signed in on this device. */
export const DEVICE_KEYS_NAME = 'pelorin.device_keys';
const DEVICE_KEY_HEADER = 'X-Device-Key';
/** A device signs in to a few accounts at most; the least recently used go first. */
const ACCOUNTS_KEPT = 10;

type Keys = Record<string, string>;

/**
 * The server hands each successful login a device key for that account; sent
 * with later logins and reset requests for the same account, it keeps a
 * stranger's guesses from locking this device out. It is kept per account,
 * by address, and outlives sign-outs: it says only that this device has
 * signed in to that account before, and grants nothing.
 */
const accountOf = (email: string) => email.trim().toLowerCase();

async function readKeys(): Promise<Keys> {
  try {
    const text = await secureStore.getItem(DEVICE_KEYS_NAME);
    const parsed: unknown = text ? JSON.parse(text) : {};
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => {
        return typeof entry[1] === 'string';
      }),
    );
  } catch {
    return {};
  }
}

/** The device key of the account at `email`, or undefined; a failing store counts as none. */
async function readDeviceKey(email: string): Promise<string | undefined> {
  return (await readKeys())[accountOf(email)];
}

/** The header record that carries the account's device key, empty without one. */
export async function deviceKeyHeaders(email: string): Promise<Record<string, string>> {
  const key = await readDeviceKey(email);
  return key ? { [DEVICE_KEY_HEADER]: key } : {};
}

/** Keeps the key a login answered for the account, in place of any before it. */
export async function keepDeviceKey(email: string, key: string): Promise<void> {
  const account = accountOf(email);
  const { [account]: _replaced, ...others } = await readKeys();
  // The newest last, so that the oldest are the first to go.
  const kept = [...Object.entries(others), [account, key]].slice(-ACCOUNTS_KEPT);
  try {
    await secureStore.setItem(DEVICE_KEYS_NAME, JSON.stringify(Object.fromEntries(kept)));
  } catch {
    // Without a stored key the next login simply counts as from a new device.
  }
}
