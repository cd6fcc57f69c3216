import { parseTimings, type Timings } from '@pelorin/content/timings';

import type { DownloadRecord } from './types';

const isText = (value: unknown): value is string => typeof value === 'string';

function textsOf(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(Object.entries(value).filter((entry) => isText(entry[1])));
}

function timingsIn(value: unknown): Timings | undefined {
  if (value === undefined) return undefined;
  try {
    return parseTimings(value);
  } catch {
    // Damaged timings cost the highlight only; the recitation stays listed.
    return undefined;
  }
}

/**
 * A stored record read back, or undefined when it is not one: written by an
 * older version, cut short or changed outside the app. Such an entry is simply
 * not listed.
 */
export function parseRecord(text: string | null | undefined): DownloadRecord | undefined {
  if (!text) return undefined;
  try {
    return recordFrom(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function recordFrom(parsed: unknown): DownloadRecord | undefined {
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const value = parsed as Partial<Record<keyof DownloadRecord, unknown>>;
  const { id, title, path, audioUrl } = value;
  if (typeof id !== 'number' || !isText(title) || !isText(path) || !isText(audioUrl)) {
    return undefined;
  }
  const record: DownloadRecord = {
    id,
    title,
    path,
    audioUrl,
    categoryId: typeof value.categoryId === 'number' ? value.categoryId : null,
    categoryName: isText(value.categoryName) ? value.categoryName : '',
    categoryOrder: typeof value.categoryOrder === 'number' ? value.categoryOrder : Infinity,
    lyrics: textsOf(value.lyrics),
    meaning: isText(value.meaning) ? value.meaning : '',
    artwork: isText(value.artwork) ? value.artwork : null,
    storedAt: typeof value.storedAt === 'number' ? value.storedAt : 0,
  };
  const timings = timingsIn(value.timings);
  if (timings) record.timings = timings;
  return record;
}

/** A stored plan read back: its records that parse, or undefined when it is not a list. */
export function parsePlan(text: string | null | undefined): DownloadRecord[] | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((entry: unknown) => recordFrom(entry) ?? []);
}

/** A flat text store, as AsyncStorage is on the device and a Map is in tests. */
export interface TextTable {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  multiSet(pairs: ReadonlyArray<readonly [string, string]>): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

// One entry per track: two stores that overlap (a single play during a bulk
// run) each write their own key, and neither can lose the other's record.
const KEY_PREFIX = '@pelorin/download/';
// A plan's key is never a record's: record keys end in the track's id.
const PLAN_PREFIX = `${KEY_PREFIX}plan:`;

export function createTableIndex(table: TextTable) {
  const ownKeys = async () => (await table.getAllKeys()).filter((k) => k.startsWith(KEY_PREFIX));
  const recordKeys = async () => (await ownKeys()).filter((k) => !k.startsWith(PLAN_PREFIX));
  return {
    async put(record: DownloadRecord) {
      await table.setItem(KEY_PREFIX + record.id, JSON.stringify(record));
    },
    async putAll(records: readonly DownloadRecord[]) {
      if (records.length === 0) return;
      await table.multiSet(records.map((r) => [KEY_PREFIX + r.id, JSON.stringify(r)] as const));
    },
    async plan(run: string, records: readonly DownloadRecord[]) {
      await table.setItem(PLAN_PREFIX + run, JSON.stringify(records));
    },
    async plans() {
      const keys = (await ownKeys()).filter((k) => k.startsWith(PLAN_PREFIX));
      if (keys.length === 0) return [];
      const pairs = await table.multiGet(keys);
      return pairs.flatMap(([key, text]) => {
        const records = parsePlan(text);
        return records ? [{ run: key.slice(PLAN_PREFIX.length), records }] : [];
      });
    },
    async unplan(run: string) {
      await table.removeItem(PLAN_PREFIX + run);
    },
    async all() {
      const keys = await recordKeys();
      if (keys.length === 0) return [];
      const pairs = await table.multiGet(keys);
      return pairs.map(([, text]) => parseRecord(text)).filter((r) => r !== undefined);
    },
    async remove(id: number) {
      await table.removeItem(KEY_PREFIX + id);
    },
    async clear() {
      const keys = await ownKeys();
      if (keys.length > 0) await table.multiRemove(keys);
    },
  };
}

/** A text table over a Map, for indexes that live in memory. */
export function mapTable(entries: Map<string, string>): TextTable {
  return {
    getAllKeys: async () => [...entries.keys()],
    multiGet: async (keys) => keys.map((key) => [key, entries.get(key) ?? null] as const),
    setItem: async (key, value) => void entries.set(key, value),
    multiSet: async (pairs) => pairs.forEach(([key, value]) => entries.set(key, value)),
    removeItem: async (key) => void entries.delete(key),
    multiRemove: async (keys) => keys.forEach((key) => entries.delete(key)),
  };
}
