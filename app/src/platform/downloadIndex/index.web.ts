import { parseRecord } from './record';
import type { DownloadIndex, DownloadRecord } from './types';

// Cache Storage, beside the recitations themselves (see the file store): it
// survives reloads and the offline shell, and holds far more than local
// storage. Each record is a small JSON reply under a private path of the
// page's own origin, which no request of the app ever asks for.
const CACHE_NAME = 'pelorin-downloads';
const KEY_PREFIX = '/__downloads/';

const keyOf = (id: number) => KEY_PREFIX + id;

/** The index over a Cache Storage; the app uses the browser's own. */
export function cacheIndex(storage: CacheStorage) {
  let opened: Promise<Cache> | undefined;
  const open = () => (opened ??= storage.open(CACHE_NAME));
  return {
    async put(record: DownloadRecord) {
      const reply = new Response(JSON.stringify(record), {
        headers: { 'content-type': 'application/json' },
      });
      await (await open()).put(keyOf(record.id), reply);
    },
    async all() {
      const cache = await open();
      const records: DownloadRecord[] = [];
      for (const request of await cache.keys()) {
        const reply = await cache.match(request);
        const record = parseRecord(reply ? await reply.text() : undefined);
        if (record) records.push(record);
      }
      return records;
    },
    async remove(id: number) {
      await (await open()).delete(keyOf(id));
    },
    async clear() {
      const cache = await open();
      for (const request of await cache.keys()) await cache.delete(request);
    },
  } satisfies DownloadIndex;
}

// Without Cache Storage (a page that is not a secure context) the files last
// only as long as the page, and so does their index.
function memoryIndex(): DownloadIndex {
  const records = new Map<number, DownloadRecord>();
  return {
    put: async (record) => void records.set(record.id, record),
    all: async () => [...records.values()],
    remove: async (id) => void records.delete(id),
    clear: async () => records.clear(),
  };
}

export const downloadIndex = (
  typeof caches === 'undefined' ? memoryIndex() : cacheIndex(caches)
) satisfies DownloadIndex;

export default downloadIndex;
