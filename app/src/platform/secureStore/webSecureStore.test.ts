import { createWebSecureStore, PREFIX, type TextStore } from './webSecureStore';

function memoryTexts(): TextStore & { all: Map<string, string> } {
  const all = new Map<string, string>();
  return {
    all,
    getItem: (key) => all.get(key) ?? null,
    setItem: (key, value) => void all.set(key, value),
    removeItem: (key) => void all.delete(key),
  };
}

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe('the browser secure store', () => {
  it('keeps only ciphertext in the text store and reads the value back', async () => {
    const texts = memoryTexts();
    const key = await newKey();
    const store = createWebSecureStore({ loadKey: async () => key, texts, subtle: crypto.subtle });

    await store.setItem('session', 'plain-secret-value');

    const sealed = texts.all.get(`${PREFIX}session`) ?? '';
    expect(sealed).not.toContain('plain-secret-value');
    expect(sealed).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    await expect(store.getItem('session')).resolves.toBe('plain-secret-value');
  });

  it('seals the same value differently each time', async () => {
    const texts = memoryTexts();
    const key = await newKey();
    const store = createWebSecureStore({ loadKey: async () => key, texts, subtle: crypto.subtle });

    await store.setItem('a', 'same');
    const first = texts.all.get(`${PREFIX}a`);
    await store.setItem('a', 'same');

    expect(texts.all.get(`${PREFIX}a`)).not.toBe(first);
  });

  it('ciphertext copied to a browser with another key cannot be read', async () => {
    const texts = memoryTexts();
    const mine = createWebSecureStore({
      loadKey: newKey,
      texts,
      subtle: crypto.subtle,
    });
    await mine.setItem('session', 'value');
    const elsewhere = createWebSecureStore({ loadKey: newKey, texts, subtle: crypto.subtle });

    await expect(elsewhere.getItem('session')).rejects.toBeDefined();
  });

  it('deleteItem removes the value, and a missing value reads as null', async () => {
    const texts = memoryTexts();
    const store = createWebSecureStore({ loadKey: newKey, texts, subtle: crypto.subtle });
    await store.setItem('session', 'value');

    await store.deleteItem('session');

    expect(texts.all.size).toBe(0);
    await expect(store.getItem('session')).resolves.toBeNull();
  });

  it('without a key it holds values in memory only, never in the text store', async () => {
    const texts = memoryTexts();
    const store = createWebSecureStore({
      loadKey: () => Promise.reject(new Error('no IndexedDB')),
      texts,
      subtle: crypto.subtle,
    });

    await store.setItem('session', 'value');

    expect(texts.all.size).toBe(0);
    await expect(store.getItem('session')).resolves.toBe('value');
  });
});
