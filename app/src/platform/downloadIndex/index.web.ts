import { parsePlan, parseRecord } from './record';
import type { DownloadIndex, DownloadPlan, DownloadRecord } from './types';

// Cache Storage, beside the recitations themselves (see the file store): it
// survives reloads and the offline shell, and holds far more than local
// storage. Each record is a small JSON reply under a private path of the
// page's own origin, which no request of the app ever asks for.
const CACHE_NAME = 'pelorin-downloads';
const KEY_PREFIX = '/__downloads/';

const keyOf = (id: number) => KEY_PREFIX + id;
// A plan's key is never a record's: record keys end in the track's id.
const PLAN_PREFIX = `${KEY_PREFIX}plan:`;
const planKeyOf = (run: string) => PLAN_PREFIX + encodeURIComponent(run);

const jsonReply = (value: unknown) =>
  new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } });

const pathOf = (request: Request) => new URL(request.url).pathname;

/** The index over a Cache Storage; the app uses the browser's own. */
export function cacheIndex(storage: CacheStorage) {
  let opened: Promise<Cache> | undefined;
  const open = () => (opened ??= storage.open(CACHE_NAME));
  return {
    async put(record: DownloadRecord) {
      await (await open()).put(keyOf(record.id), jsonReply(record));
    },
    async putAll(records: readonly DownloadRecord[]) {
      const cache = await open();
      // Sent together, the writes cost one wait rather than one per record.
      await Promise.all(records.map((record) => cache.put(keyOf(record.id), jsonReply(record))));
    },
    async plan(run: string, records: readonly DownloadRecord[]) {
      await (await open()).put(planKeyOf(run), jsonReply(records));
    },
    async plans() {
      const cache = await open();
      const plans: DownloadPlan[] = [];
      for (const request of await cache.keys()) {
        const path = pathOf(request);
        if (!path.startsWith(PLAN_PREFIX)) continue;
        const reply = await cache.match(request);
        const records = parsePlan(reply ? await reply.text() : undefined);
        const run = decodeURIComponent(path.slice(PLAN_PREFIX.length));
        if (records) plans.push({ run, records });
      }
      return plans;
    },
    async unplan(run: string) {
      await (await open()).delete(planKeyOf(run));
    },
    async all() {
      const cache = await open();
      const records: DownloadRecord[] = [];
      for (const request of await cache.keys()) {
        if (pathOf(request).startsWith(PLAN_PREFIX)) continue;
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
  const plans = new Map<string, DownloadRecord[]>();
  return {
    put: async (record) => void records.set(record.id, record),
    putAll: async (given) => given.forEach((record) => records.set(record.id, record)),
    plan: async (run, given) => void plans.set(run, [...given]),
    plans: async () => [...plans].map(([run, kept]) => ({ run, records: kept })),
    unplan: async (run) => void plans.delete(run),
    all: async () => [...records.values()],
    remove: async (id) => void records.delete(id),
    clear: async () => {
      records.clear();
      plans.clear();
    },
  };
}

export const downloadIndex = (
  typeof caches === 'undefined' ? memoryIndex() : cacheIndex(caches)
) satisfies DownloadIndex;

export default downloadIndex;
