import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from '@/api/types';
import { readSessionKey, SESSION_KEY_NAME } from '@/api/sessionKey';
import { secureStore } from '@/platform/secureStore';

export const USER_DATA_KEY = '@userData';
export const FONT_SIZE_KEY = '@fontsize';
export const LANGUAGE_KEY = '@lang';
const PRACTICE_KEY = '@practice';
export const PROGRESS_KEY = '@progress';
const RECITATION_KEY = '@recitation';
const PLAN_KEY = '@plan';
export { SESSION_KEY_NAME };

/** The lyrics font size, and the language (by entry id), before the user has chosen any. */
export const DEFAULT_FONT_SIZE = 16;
const DEFAULT_LANGUAGE = 3;

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Runs a store operation and fails with a fresh error carrying the store's own text. */
async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw new Error(failureText(error));
  }
}

function numberOr(text: string | null, fallback: number): number {
  if (text === null || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The record as it may be kept in clear text: the authorization value lives
 * only in memory, the session key and the device key only in the secure store.
 */
function storableRecord(record: UserRecord): UserRecord {
  const { token: _token, session_key: _sessionKey, device_key: _deviceKey, ...rest } = record;
  return rest;
}

async function setSessionKey(key: string | undefined | null): Promise<void> {
  if (key) {
    await guarded(() => secureStore.setItem(SESSION_KEY_NAME, key));
  } else {
    await guarded(() => secureStore.deleteItem(SESSION_KEY_NAME));
  }
}

/** The parsed value under `key`; undefined when absent or not JSON. */
async function readJson(key: string): Promise<unknown> {
  const text = await guarded(() => AsyncStorage.getItem(key));
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The stored user, or undefined; fails when the store fails or the text is not JSON. */
export async function readStoredUser(): Promise<UserRecord | undefined> {
  const text = await guarded(() => AsyncStorage.getItem(USER_DATA_KEY));
  if (text === null) return undefined;
  const parsed = await guarded(async () => JSON.parse(text) as unknown);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  return storableRecord(parsed as UserRecord);
}

export const Storage = {
  /** Keeps the user for the next launch; a `session_key` member goes to the secure store instead. */
  async setUserData(record: UserRecord): Promise<void> {
    const sessionKey = record.session_key;
    if (typeof sessionKey === 'string' && sessionKey !== '') {
      await setSessionKey(sessionKey);
    }
    await guarded(() =>
      AsyncStorage.setItem(USER_DATA_KEY, JSON.stringify(storableRecord(record))),
    );
  },

  getUserData: readStoredUser,

  /**
   * Starts removing the user and the session key and returns at once: sign-out
   * never waits on the store.
   */
  logout(): Promise<void> {
    AsyncStorage.removeItem(USER_DATA_KEY).catch(() => undefined);
    secureStore.deleteItem(SESSION_KEY_NAME).catch(() => undefined);
    return Promise.resolve();
  },

  async setUserFontSize(size: string | number): Promise<void> {
    await guarded(() => AsyncStorage.setItem(FONT_SIZE_KEY, String(size)));
  },

  async getUserFontSize(): Promise<number> {
    const text = await guarded(() => AsyncStorage.getItem(FONT_SIZE_KEY));
    return numberOr(text, DEFAULT_FONT_SIZE);
  },

  async setUserLanguage(id: number | string): Promise<void> {
    await guarded(() => AsyncStorage.setItem(LANGUAGE_KEY, String(id)));
  },

  async getUserLanguage(): Promise<number> {
    const text = await guarded(() => AsyncStorage.getItem(LANGUAGE_KEY));
    return numberOr(text, DEFAULT_LANGUAGE);
  },

  /** Practice settings and the progress record, as JSON; the caller checks what it reads back. */
  async setPracticeSettings(settings: unknown): Promise<void> {
    await guarded(() => AsyncStorage.setItem(PRACTICE_KEY, JSON.stringify(settings)));
  },

  async getPracticeSettings(): Promise<unknown> {
    return readJson(PRACTICE_KEY);
  },

  async setProgress(progress: unknown): Promise<void> {
    await guarded(() => AsyncStorage.setItem(PROGRESS_KEY, JSON.stringify(progress)));
  },

  async getProgress(): Promise<unknown> {
    return readJson(PROGRESS_KEY);
  },

  /** The recite-back switch and the scores, as JSON; the caller checks what it reads back. */
  async setRecitation(settings: unknown): Promise<void> {
    await guarded(() => AsyncStorage.setItem(RECITATION_KEY, JSON.stringify(settings)));
  },

  async getRecitation(): Promise<unknown> {
    return readJson(RECITATION_KEY);
  },

  /** The daily goal and the reminder settings, as JSON; the caller checks what it reads back. */
  async setPlanSettings(settings: unknown): Promise<void> {
    await guarded(() => AsyncStorage.setItem(PLAN_KEY, JSON.stringify(settings)));
  },

  async getPlanSettings(): Promise<unknown> {
    return readJson(PLAN_KEY);
  },

  /** Keeps (or, given nothing, forgets) the key that binds access tokens to this user. */
  setSessionKey,

  /** The held session key; one that cannot be read counts as none. */
  getSessionKey: readSessionKey,
};

export default Storage;
