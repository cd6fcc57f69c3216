import type { SecureStore } from './types';

const values = new Map<string, string>();

/** The in-memory stand-in every test uses; `clear` empties it between tests. */
export const secureStore = {
  async getItem(key) {
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    values.set(key, value);
  },
  async deleteItem(key) {
    values.delete(key);
  },
  clear() {
    values.clear();
  },
  /** What is held, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(values);
  },
} satisfies SecureStore & Record<string, unknown>;

export default secureStore;
