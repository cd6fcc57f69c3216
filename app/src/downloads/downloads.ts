import { timingsOf } from '@/api/timings';
import type { Category, Track } from '@/api/types';
import { downloadIndex } from '@/platform/downloadIndex';
import type { DownloadRecord } from '@/platform/downloadIndex/types';
import { files } from '@/platform/files';
import { audioFolder, convertUrl } from '@/storage/audioCache';

export type { DownloadRecord };

// The audio cache knows a recitation only by its file; the index beside it
// keeps what the app needs to offer that file without the server: the verse's
// title, category, texts and artwork. A file is the truth: an entry whose file
// has gone (deleted outside the app, or shared with a track that was deleted)
// is dropped at the next check, and every deletion takes file and entry.

/** What the app knows about a track beyond its record when it stores one. */
export interface StoreContext {
  /** The categories in the server's order. */
  categories: readonly Category[];
  /** The artwork's picture URL, when it has been found. */
  artwork?: string;
  now?: number;
}

/** The record of a track, or undefined when the track has no recitation. */
export function recordOf(track: Track, context: StoreContext): DownloadRecord | undefined {
  const url = track.ACF?.track_mp3_podcast?.url;
  if (typeof url !== 'string' || url === '') return undefined;
  const categoryId = track['podcast-category']?.[0] ?? null;
  const order = context.categories.findIndex((category) => category.id === categoryId);
  const lyrics: Record<string, string> = {};
  for (const [key, value] of Object.entries(track.ACF ?? {})) {
    if (typeof value === 'string' && key !== 'english_meaning') lyrics[key] = value;
  }
  const record: DownloadRecord = {
    id: track.id,
    title: track.title?.rendered ?? '',
    categoryId,
    categoryName:
      context.categories[order]?.name ?? (typeof track.category === 'string' ? track.category : ''),
    categoryOrder: order < 0 ? Number.MAX_SAFE_INTEGER : order,
    audioUrl: url,
    path: convertUrl(url),
    lyrics,
    meaning: typeof track.ACF?.english_meaning === 'string' ? track.ACF.english_meaning : '',
    artwork: context.artwork ? context.artwork : null,
    storedAt: context.now ?? Date.now(),
  };
  // Kept so that the lines follow the voice offline too.
  const timings = timingsOf(track);
  if (timings) record.timings = timings;
  return record;
}

/** A track record again, for the player, from what the index holds. */
export function trackOf(record: DownloadRecord): Track {
  return {
    id: record.id,
    title: { rendered: record.title },
    content: { rendered: '' },
    'podcast-category': record.categoryId === null ? [] : [record.categoryId],
    category: record.categoryName,
    ACF: {
      ...record.lyrics,
      english_meaning: record.meaning,
      track_mp3_podcast: { url: record.audioUrl },
      ...(record.timings ? { timings: record.timings } : {}),
    },
  };
}

/** The category order, then the order the server gave the tracks (their ids). */
function byCategory(a: DownloadRecord, b: DownloadRecord): number {
  return a.categoryOrder - b.categoryOrder || a.id - b.id;
}

/**
 * Writes the track's entry once its recitation is in the cache; answers the
 * record written, or undefined when there is no file or the write failed.
 */
export async function noteStored(
  track: Track,
  context: StoreContext,
): Promise<DownloadRecord | undefined> {
  const record = recordOf(track, context);
  if (!record) return undefined;
  try {
    if (!(await files.exists(record.path))) return undefined;
    await downloadIndex.put(record);
    return record;
  } catch {
    return undefined;
  }
}

/** What a bulk run notes of the files it stores, beside the files themselves. */
export interface RunNotes {
  /** Before the first file lands: the records the run may write, in one write. */
  planned(tracks: readonly Track[]): Promise<void>;
  /** After the last file: the entries of every track found or stored, together. */
  stored(tracks: readonly Track[]): Promise<DownloadRecord[]>;
}

// The runs of this app whose plans are still to be settled by the runs
// themselves; any other plan was left by a run that stopped midway.
const liveRuns = new Set<string>();
let runs = 0;

/**
 * The notes of one bulk run. Its entries are written together once the last
 * file is in, not one store write per file; until then its plan stands for
 * them, so that a run stopped midway loses no file it stored: the next check
 * finds the plan and writes the entry of each planned file that is there.
 */
export function runNotes(contextOf: (track: Track) => StoreContext): RunNotes {
  runs += 1;
  const run = `${Date.now()}-${runs}`;
  const recordsOf = (tracks: readonly Track[]) =>
    tracks.flatMap((track) => recordOf(track, contextOf(track)) ?? []);
  return {
    async planned(tracks) {
      liveRuns.add(run);
      await downloadIndex.plan(run, recordsOf(tracks));
    },
    async stored(tracks) {
      const records = recordsOf(tracks);
      try {
        await downloadIndex.putAll(records);
        // Only once the entries are in: a failed write leaves the plan to the next check.
        await downloadIndex.unplan(run);
      } finally {
        liveRuns.delete(run);
      }
      return records;
    },
  };
}

/**
 * The records of plans left by runs that stopped midway whose files are
 * there: their entries are written now and the plans dropped. Plans of runs
 * still going count as listed, and stay theirs to settle.
 */
async function recoverPlans(listed: ReadonlySet<number>): Promise<DownloadRecord[]> {
  const plans = await downloadIndex.plans();
  const found = new Map<number, DownloadRecord>();
  const recovered: DownloadRecord[] = [];
  for (const plan of plans) {
    for (const record of plan.records) {
      if (listed.has(record.id) || found.has(record.id)) continue;
      if (!(await files.exists(record.path).catch(() => false))) continue;
      found.set(record.id, record);
      if (!liveRuns.has(plan.run)) recovered.push(record);
    }
  }
  await downloadIndex.putAll(recovered);
  for (const plan of plans) {
    if (!liveRuns.has(plan.run)) await downloadIndex.unplan(plan.run);
  }
  return [...found.values()];
}

/**
 * The downloads whose file is still there, in category order. Entries whose
 * file is missing are removed from the index on the way; files stored by a
 * run that stopped before writing their entries get them now.
 */
export async function checkDownloads(): Promise<DownloadRecord[]> {
  let records: DownloadRecord[];
  try {
    records = await downloadIndex.all();
  } catch {
    return [];
  }
  const kept: DownloadRecord[] = [];
  for (const record of records) {
    const there = await files.exists(record.path).catch(() => false);
    if (there) kept.push(record);
    else await downloadIndex.remove(record.id).catch(() => undefined);
  }
  const listed = new Set(kept.map((record) => record.id));
  kept.push(...(await recoverPlans(listed).catch(() => [])));
  return kept.sort(byCategory);
}

/** The bytes the files of the downloads take, each file counted once. */
export async function spaceOf(records: readonly DownloadRecord[]): Promise<number> {
  let total = 0;
  for (const path of new Set(records.map((record) => record.path))) {
    total += (await files.size(path).catch(() => undefined)) ?? 0;
  }
  return total;
}

/**
 * Deletes the recitation's file and its entry, and the entries of any other
 * track whose URL names the same file. Answers the ids that are gone.
 */
export async function deleteDownload(
  record: DownloadRecord,
  all: readonly DownloadRecord[] = [record],
): Promise<number[]> {
  await files.delete(record.path);
  const gone = [record, ...all.filter((r) => r.path === record.path && r.id !== record.id)];
  for (const entry of gone) await downloadIndex.remove(entry.id);
  return gone.map((entry) => entry.id);
}

/** Empties the audio folder and the index; answers the ids that were listed. */
export async function deleteAllDownloads(): Promise<number[]> {
  const records = await downloadIndex.all().catch(() => []);
  const folder = audioFolder();
  // Files stored before the index existed have no entry but take room too.
  const names = await files.list(folder).catch(() => [] as string[]);
  for (const name of names) await files.delete(`${folder}/${name}`);
  await downloadIndex.clear();
  return records.map((record) => record.id);
}

/** "1.4 MB" and the like, for the downloads' space. */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`;
}

const downloads = {
  recordOf,
  trackOf,
  noteStored,
  runNotes,
  checkDownloads,
  spaceOf,
  deleteDownload,
  deleteAllDownloads,
  formatBytes,
};

export default downloads;
