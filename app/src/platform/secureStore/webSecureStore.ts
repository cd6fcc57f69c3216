import type { SecureStore } from './types';

/*
 * Browsers have no keychain. The closest is a WebCrypto AES-GCM key created
 * non-extractable and kept in IndexedDB: script can use it to encrypt and
 * decrypt, but can never read its bytes, so the ciphertext in localStorage is
 * useless once copied off the device or out of a storage dump. Where
 * IndexedDB or SubtleCrypto is missing (an insecure origin, some private
 * modes) secrets are held in memory only and last until the page closes.
 */

export const PREFIX = '@secure:';

/** Where the sealed values live: localStorage in the browser. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface WebSecureStoreParts {
  /** The one AES-GCM key, or undefined where none can be had. */
  loadKey(): Promise<CryptoKey | undefined>;
  texts: TextStore | undefined;
  subtle: SubtleCrypto | undefined;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function createWebSecureStore(parts: WebSecureStoreParts): SecureStore {
  const memory = new Map<string, string>();
  let keyPromise: Promise<CryptoKey | undefined> | undefined;
  const sealing = async () => {
    if (!parts.subtle || !parts.texts) return undefined;
    keyPromise ??= parts.loadKey().catch(() => undefined);
    const key = await keyPromise;
    return key ? { key, subtle: parts.subtle, texts: parts.texts } : undefined;
  };

  return {
    async getItem(name) {
      const seal = await sealing();
      if (!seal) return memory.get(name) ?? null;
      const stored = seal.texts.getItem(PREFIX + name);
      if (!stored) return null;
      const [iv, sealed] = stored.split('.');
      if (!iv || !sealed) return null;
      const plain = await seal.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        seal.key,
        fromBase64(sealed),
      );
      return new TextDecoder().decode(plain);
    },

    async setItem(name, value) {
      const seal = await sealing();
      if (!seal) {
        memory.set(name, value);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await seal.subtle.encrypt(
        { name: 'AES-GCM', iv },
        seal.key,
        new TextEncoder().encode(value),
      );
      seal.texts.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },

    async deleteItem(name) {
      memory.delete(name);
      parts.texts?.removeItem(PREFIX + name);
    },
  };
}

const DB_NAME = 'pelorin-secure';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser's key: created once, non-extractable, kept in IndexedDB. */
export async function loadIndexedDbKey(): Promise<CryptoKey | undefined> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return undefined;
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(DB_STORE);
  };
  const db = await request(open);
  try {
    const read = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID);
    const existing = (await request(read)) as CryptoKey | undefined;
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const write = db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(created, KEY_ID);
    await request(write);
    return created;
  } finally {
    db.close();
  }
}
