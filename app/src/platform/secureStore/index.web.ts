import type { SecureStore } from './types';
import { createWebSecureStore, loadIndexedDbKey } from './webSecureStore';

export const secureStore = createWebSecureStore({
  loadKey: loadIndexedDbKey,
  texts: typeof localStorage === 'undefined' ? undefined : localStorage,
  subtle: globalThis.crypto?.subtle,
}) satisfies SecureStore;

export default secureStore;
