import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, existsSync } from 'node:fs';
import { copyFile, mkdir, open, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { LANGUAGE_KEYS } from '@pelorin/content';
import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../db/migrations.ts';
import type { Database, TrackRow } from '../db/schema.ts';
import {
  storedTrack,
  tracksRepository,
  type CategoryRow,
  type ContentCategory,
  type ContentMedia,
  type ContentTrack,
  type MediaRow,
  type PublishedContent,
} from '../repositories/tracksRepository.ts';
import { AudioError, decodeAudio } from './audioFile.ts';
import type { ContentFolder, FolderPicture, FolderTrack, Problem } from './contentFolder.ts';
import { findTimings } from './pauses.ts';
import { readContentFolder, verseLines } from './readFolder.ts';
import { wordsOf } from '@pelorin/content/timings';
import { proseToHtml, storedLyrics, syllablesOf } from './text.ts';
import { roundTimings, timingsFileText, type LineTiming } from './timings.ts';

export const AUDIO_DIR = 'audio';
export const ARTWORK_DIR = 'artwork';

export interface PublishOptions {
  /** The category ids the app asks for, in order. */
  categoryIds: readonly number[];
  /** Check and report what would change; publish nothing. */
  dryRun?: boolean;
  /** Write the timings found in recordings into the folder's timings/. */
  writeTimings?: boolean;
  /** `db` is one connection that the caller holds (and locks other work out with). */
  oneConnection?: boolean;
}

export interface PublishResult {
  problems: Problem[];
  warnings: Problem[];
  /** One line per track or category added, changed, withdrawn or removed. */
  changes: string[];
  published: boolean;
}

/** Any number of our own: one import at a time, whichever machine runs it. */
const IMPORT_LOCK = 74_610_028;

async function hashOf(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/**
 * Published files are named by their content, so that a changed recording or
 * picture gets a new address and the app's once-only cache fetches it again.
 */
async function publishedName(slug: string, file: string, extension: string) {
  return `${slug}-${(await hashOf(file)).slice(0, 12)}.${extension}`;
}

// Copied beside the target and renamed, so a server reading the folder, on
// this machine or another, never sees half a file.
async function placeFile(source: string, target: string): Promise<void> {
  if (existsSync(target)) return;
  await mkdir(path.dirname(target), { recursive: true });
  const staging = `${target}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    await copyFile(source, staging);
    await rename(staging, target);
  } catch (error) {
    await rm(staging, { force: true });
    throw error;
  }
}

/** Removes published files that nothing names any more; staging files are left to their writers. */
async function sweep(dir: string, keep: ReadonlySet<string>): Promise<number> {
  if (!existsSync(dir)) return 0;
  let removed = 0;
  for (const name of await readdir(dir)) {
    if (keep.has(name) || name.endsWith('.tmp')) continue;
    await rm(path.join(dir, name), { force: true });
    removed += 1;
  }
  return removed;
}

interface PublishTarget {
  db: Kysely<Database>;
  dialect: Dialect;
  dataDir: string;
}

async function withLock<T>(
  { db, dialect, dataDir }: PublishTarget,
  oneConnection: boolean,
  work: (db: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (dialect === 'postgres') {
    const locked = async (connection: Kysely<Database>) => {
      await sql`select pg_advisory_lock(${IMPORT_LOCK})`.execute(connection);
      try {
        return await work(connection);
      } finally {
        await sql`select pg_advisory_unlock(${IMPORT_LOCK})`.execute(connection);
      }
    };
    // A session's advisory locks belong to its connection: asking the pool
    // for another while the caller holds this one would wait for ever.
    return oneConnection ? locked(db) : db.connection().execute(locked);
  }
  // SQLite serves one machine: a lock file beside the database does.
  await mkdir(dataDir, { recursive: true });
  const lockFile = path.join(dataDir, 'import.lock');
  for (let attempt = 0; ; attempt += 1) {
    try {
      const handle = await open(lockFile, 'wx');
      await handle.writeFile(String(process.pid));
      await handle.close();
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(await readFile(lockFile, 'utf8').catch(() => '0'));
      let alive = false;
      try {
        alive = holder > 0 && process.kill(holder, 0);
      } catch {
        alive = false;
      }
      if (alive && attempt < 600) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        continue;
      }
      if (alive) throw new Error(`another import (process ${holder}) holds ${lockFile}`);
      await rm(lockFile, { force: true }); // left by an import that died
    }
  }
  try {
    return await work(db);
  } finally {
    await rm(lockFile, { force: true });
  }
}

interface Prepared {
  folder: ContentFolder;
  audioNames: Map<FolderTrack, string>;
  pictureNames: Map<FolderPicture, string>;
  timings: Map<FolderTrack, LineTiming[]>;
}

/** Timings for each track that has a recording and a text but no timings file. */
async function detectMissingTimings(
  folder: ContentFolder,
  writeTimings: boolean,
  problems: Problem[],
  warnings: Problem[],
): Promise<Map<FolderTrack, LineTiming[]>> {
  const found = new Map<FolderTrack, LineTiming[]>();
  for (const track of folder.tracks) {
    if (track.timings) {
      found.set(track, track.timings);
      continue;
    }
    const verse = verseLines(track);
    if (!track.audio || verse.length === 0) continue;
    let decoded;
    try {
      decoded = await decodeAudio(track.audio.path);
    } catch (error) {
      if (!(error instanceof AudioError)) throw error;
      problems.push({ file: track.audio.file, message: error.message });
      continue;
    }
    const syllables = verse.map((line) => wordsOf(line).map(syllablesOf));
    const result = findTimings(decoded, syllables);
    const timings = roundTimings(result.timings);
    if (result.warning) warnings.push({ file: track.audio.file, message: result.warning });
    found.set(track, timings);
    if (writeTimings) {
      const dir = path.join(folder.dir, 'timings');
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, `${track.slug}.json`), timingsFileText(timings));
    }
  }
  return found;
}

/** The folder's categories with the app's ids: their own number, or the next of the list. */
function categoryIdsOf(folder: ContentFolder, listed: readonly number[]): Map<string, number> {
  const taken = new Set(
    folder.categories.flatMap((c) => (c.number === undefined ? [] : [c.number])),
  );
  const free = listed.filter((id) => !taken.has(id));
  const ids = new Map<string, number>();
  for (const category of folder.categories) {
    const id = category.number ?? free.shift();
    if (id !== undefined) ids.set(category.slug, id);
  }
  return ids;
}

/**
 * Each track keeps the id it has under its slug, so favourites and progress
 * stay attached; a number in the folder must agree with it. New slugs get
 * ids above every id ever used, so a withdrawn track's id is never reused.
 */
function trackIdsOf(
  folder: ContentFolder,
  rows: TrackRow[],
  problems: Problem[],
): Map<string, number> {
  const bySlug = new Map(rows.map((row) => [row.slug, row]));
  const byId = new Map(rows.map((row) => [row.id, row]));
  const ids = new Map<string, number>();
  let next = Math.max(0, ...rows.map((row) => row.id), ...folder.tracks.map((t) => t.number ?? 0));
  for (const track of folder.tracks) {
    const known = bySlug.get(track.slug);
    if (track.number !== undefined) {
      const holder = byId.get(track.number);
      if (known && known.id !== track.number)
        problems.push({
          file: 'catalogue.yaml',
          line: track.line,
          message: `track "${track.slug}" is number ${known.id} on this server, not ${track.number}`,
        });
      else if (holder && holder.slug !== track.slug)
        problems.push({
          file: 'catalogue.yaml',
          line: track.line,
          message: `number ${track.number} belongs to track "${holder.slug}" on this server`,
        });
      ids.set(track.slug, track.number);
    } else if (known) ids.set(track.slug, known.id);
    else ids.set(track.slug, (next += 1));
  }
  return ids;
}

const trackFields: [keyof TrackRow, string][] = [
  ['title', 'title'],
  ['content', 'description'],
  ['category_ids', 'category'],
  ['position', 'position'],
  ['media_id', 'picture'],
  ['audio_file', 'recording'],
  ['duration', 'length'],
  ['english_meaning', 'meaning'],
  ['timings', 'timings'],
];

function describeChanges(
  content: { categories: ContentCategory[]; media: ContentMedia[]; tracks: ContentTrack[] },
  rows: TrackRow[],
  categoryRows: CategoryRow[],
  mediaRows: MediaRow[],
): string[] {
  const changes: string[] = [];
  const oldCategories = new Map(categoryRows.map((row) => [row.id, row]));
  const oldMedia = new Map(mediaRows.map((row) => [row.id, row.file_name]));
  const newMedia = new Map(content.media.map((m) => [m.id, m.fileName]));
  content.categories.forEach((category, position) => {
    const old = oldCategories.get(category.id);
    const label = `category "${category.slug}" (${category.id})`;
    if (!old) return changes.push(`add ${label}`);
    const what = [
      old.name !== category.name && 'name',
      old.slug !== (category.slug ?? null) && 'id',
      old.position !== position && 'position',
      (old.media_id === null ? null : oldMedia.get(old.media_id)) !==
        (category.mediaId ? newMedia.get(category.mediaId) : null) && 'picture',
    ].filter(Boolean);
    if (what.length > 0) changes.push(`change ${label}: ${what.join(', ')}`);
  });
  const kept = new Set(content.categories.map((c) => c.id));
  for (const row of categoryRows)
    if (!kept.has(row.id)) changes.push(`remove category "${row.slug ?? row.name}" (${row.id})`);

  const names = new Map(content.categories.map((c) => [c.id, c.name]));
  const byId = new Map(rows.map((row) => [row.id, row]));
  content.tracks.forEach((track, position) => {
    const old = byId.get(track.id);
    const label = `track "${track.slug}" (${track.id})`;
    if (!old) return changes.push(`add ${label}`);
    if (old.withdrawn) return changes.push(`bring back ${label}`);
    const next = storedTrack(track, position, names);
    const what: string[] = [];
    for (const [column, name] of trackFields) {
      const before =
        column === 'media_id'
          ? old.media_id === null
            ? null
            : oldMedia.get(old.media_id)
          : old[column];
      const after =
        column === 'media_id'
          ? track.mediaId === null
            ? null
            : newMedia.get(track.mediaId)
          : next[column as keyof typeof next];
      if ((before ?? null) !== (after ?? null)) what.push(name);
    }
    const languages = LANGUAGE_KEYS.filter((key) => (old[key] ?? null) !== (next[key] ?? null));
    if (languages.length > 0) what.push(`lyrics (${languages.join(', ')})`);
    if (what.length > 0) changes.push(`change ${label}: ${what.join(', ')}`);
  });
  const published = new Set(content.tracks.map((t) => t.id));
  for (const row of rows)
    if (!row.withdrawn && !published.has(row.id))
      changes.push(`withdraw track "${row.slug}" (${row.id})`);
  return changes;
}

/** The published names of the folder's recordings and pictures, by their content. */
async function prepareFiles(
  folder: ContentFolder,
  timings: Prepared['timings'],
): Promise<Prepared> {
  const prepared: Prepared = { folder, audioNames: new Map(), pictureNames: new Map(), timings };
  for (const track of folder.tracks) {
    if (track.audio)
      prepared.audioNames.set(
        track,
        await publishedName(track.slug, track.audio.path, track.audio.extension),
      );
  }
  for (const owner of [...folder.categories, ...folder.tracks]) {
    if (owner.art)
      prepared.pictureNames.set(
        owner.art,
        await publishedName(owner.slug, owner.art.path, owner.art.extension),
      );
  }
  return prepared;
}

interface ContentIds {
  categoryIds: Map<string, number>;
  trackIds: Map<string, number>;
}

/** Gives each picture a media id: the one it had while its file stays the same, else the next free. */
function mediaTable(prepared: Prepared, mediaRows: readonly MediaRow[]) {
  const mediaByFile = new Map(mediaRows.map((row) => [row.file_name, row.id]));
  let nextMedia = Math.max(0, ...mediaRows.map((row) => row.id));
  const media = new Map<string, ContentMedia>();
  const mediaOf = (picture: FolderPicture | undefined): number | null => {
    if (!picture) return null;
    const fileName = prepared.pictureNames.get(picture) as string;
    let entry = media.get(fileName);
    if (!entry) {
      entry = {
        id: mediaByFile.get(fileName) ?? (nextMedia += 1),
        fileName,
        mimeType: picture.info.mimeType,
        width: picture.info.width,
        height: picture.info.height,
      };
      media.set(fileName, entry);
    }
    return entry.id;
  };
  return { media, mediaOf };
}

/** The folder's tracks in listing order: by their own category's place, then by position. */
function listingOrder(folder: ContentFolder): FolderTrack[] {
  const categoryOrder = new Map(folder.categories.map((c, index) => [c.slug, index]));
  return folder.tracks
    .map((track, index) => ({ track, index }))
    .sort(
      (a, b) =>
        (categoryOrder.get(a.track.categories[0] ?? '') ?? 0) -
          (categoryOrder.get(b.track.categories[0] ?? '') ?? 0) ||
        a.track.position - b.track.position ||
        a.index - b.index,
    )
    .map(({ track }) => track);
}

/** The records the folder publishes, under the ids they keep or get. */
function folderContent(
  prepared: Prepared,
  ids: ContentIds,
  mediaRows: readonly MediaRow[],
): PublishedContent {
  const { folder } = prepared;
  const { categoryIds, trackIds } = ids;
  const { media, mediaOf } = mediaTable(prepared, mediaRows);
  const categories: ContentCategory[] = folder.categories.map((category) => ({
    id: categoryIds.get(category.slug) as number,
    slug: category.slug,
    name: category.name,
    mediaId: mediaOf(category.art),
  }));
  const categoryMedia = new Map(
    folder.categories.map((c, index) => [c.slug, categories[index]?.mediaId ?? null]),
  );
  const tracks: ContentTrack[] = listingOrder(folder).map((track) => {
    const lyrics: ContentTrack['lyrics'] = {};
    for (const key of LANGUAGE_KEYS) {
      const verses = track.lyrics[key];
      if (verses) lyrics[key] = storedLyrics(key, verses);
    }
    return {
      id: trackIds.get(track.slug) as number,
      slug: track.slug,
      title: track.title,
      content: proseToHtml(track.description),
      categoryIds: track.categories.map((slug) => categoryIds.get(slug) as number),
      // A track without a picture of its own shows its category's.
      mediaId: mediaOf(track.art) ?? categoryMedia.get(track.categories[0] ?? '') ?? null,
      audioFile: prepared.audioNames.get(track) ?? null,
      duration: track.audio ? Math.round(track.audio.duration * 1000) / 1000 : null,
      englishMeaning: track.meaning === undefined ? null : proseToHtml(track.meaning),
      lyrics,
      timings: prepared.timings.get(track) ?? null,
    };
  });
  return { categories, media: [...media.values()], tracks };
}

/** Places the files under their published names, and removes those nothing names any more. */
async function placeFiles(
  filesRoot: string,
  prepared: Prepared,
  content: PublishedContent,
  storeRecords: () => Promise<void>,
): Promise<void> {
  for (const track of prepared.folder.tracks) {
    const name = prepared.audioNames.get(track);
    if (track.audio && name)
      await placeFile(track.audio.path, path.join(filesRoot, AUDIO_DIR, name));
  }
  for (const [picture, name] of prepared.pictureNames)
    await placeFile(picture.path, path.join(filesRoot, ARTWORK_DIR, name));
  await storeRecords();
  await sweep(
    path.join(filesRoot, AUDIO_DIR),
    new Set(content.tracks.flatMap((t) => (t.audioFile ? [t.audioFile] : []))),
  );
  await sweep(path.join(filesRoot, ARTWORK_DIR), new Set(content.media.map((m) => m.fileName)));
}

/**
 * Checks a content folder, then makes the published content match it in one
 * transaction: files first (under content-hashed names), then the records,
 * then the files nothing names any more are removed. Accounts, favourites
 * and progress are never touched.
 */
export async function publishFolder(
  target: PublishTarget,
  dir: string,
  options: PublishOptions,
): Promise<PublishResult> {
  const read = await readContentFolder(dir, { categoryIds: options.categoryIds });
  const problems = [...read.problems];
  const warnings = [...read.warnings];
  const refused = (): PublishResult => ({ problems, warnings, changes: [], published: false });
  if (!read.folder) return refused();
  const folder = read.folder;
  const timings = await detectMissingTimings(
    folder,
    options.writeTimings ?? false,
    problems,
    warnings,
  );
  if (problems.length > 0) return refused();
  const prepared = await prepareFiles(folder, timings);

  return withLock(target, options.oneConnection ?? false, async (db) => {
    const repo = tracksRepository(db);
    const [rows, categoryRows, mediaRows] = await Promise.all([
      repo.allTracks(),
      repo.allCategories(),
      repo.allMedia(),
    ]);
    const categoryIds = categoryIdsOf(folder, options.categoryIds);
    const trackIds = trackIdsOf(folder, rows, problems);
    if (problems.length > 0) return refused();

    const content = folderContent(prepared, { categoryIds, trackIds }, mediaRows);
    const changes = describeChanges(content, rows, categoryRows, mediaRows);
    if (options.dryRun) return { problems, warnings, changes, published: false };
    await placeFiles(path.join(target.dataDir, 'files'), prepared, content, () =>
      repo.replaceContent(content),
    );
    return { problems, warnings, changes, published: true };
  });
}
