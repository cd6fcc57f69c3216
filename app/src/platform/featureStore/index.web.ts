import type { FeatureStore } from './types';

// Cache Storage, which the recitation worker reaches as the page does and
// which survives reloads. Without it (a page not served securely) nothing is
// kept and each recording is analysed once per run.
const CACHE_NAME = 'pelorin-recitation-features';

const keyOf = (verseId: number) => `${self.location.origin}/__recitation-features/${verseId}`;

const open = () =>
  typeof caches === 'undefined' ? Promise.resolve(undefined) : caches.open(CACHE_NAME);

export const featureStore = {
  async read(verseId) {
    const cache = await open();
    const found = await cache?.match(keyOf(verseId));
    return found ? new Uint8Array(await found.arrayBuffer()) : undefined;
  },
  async write(verseId, data) {
    const cache = await open();
    await cache?.put(
      keyOf(verseId),
      new Response(data.slice().buffer, {
        headers: { 'content-type': 'application/octet-stream' },
      }),
    );
  },
} satisfies FeatureStore;

export default featureStore;
