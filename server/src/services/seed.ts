import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  LANGUAGE_KEYS,
  categories,
  lyricsOf,
  trackTimings,
  tracks,
  type SampleTrack,
} from '@pelorin/content';
import { bannerPng, trackArtwork, trackRecitation } from '@pelorin/content/media';
import type { Kysely } from 'kysely';
import type { Omission } from '../contentFolder/contentFolder.ts';
import { formatProblem } from '../contentFolder/contentFolder.ts';
import { publishFolder } from '../contentFolder/publishFolder.ts';
import { writeContentFolder, type TrackToWrite } from '../contentFolder/writeFolder.ts';
import type { Dialect } from '../db/migrations.ts';
import type { Database } from '../db/schema.ts';

export const BANNER_FILE = 'banner.png';
/** The sample content as a content folder, beside the published files. */
const SAMPLE_DIR = 'sample';

export function filesDir(dataDir: string): string {
  return path.join(dataDir, 'files');
}

/** The home screen's banner: not part of any content folder, made once. */
export async function ensureBanner(dataDir: string): Promise<void> {
  const file = path.join(filesDir(dataDir), BANNER_FILE);
  if (existsSync(file)) return;
  await mkdir(path.dirname(file), { recursive: true });
  const staging = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    await writeFile(staging, bannerPng());
    await rename(staging, file);
  } finally {
    await rm(staging, { force: true });
  }
}

const slugOf = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/-$/, '');

const CONTENT_SRC = fileURLToPath(new URL('../../../content/src', import.meta.url));

/** Changes whenever the generator does, so that a sample folder made by an older one is made again. */
export function sampleStamp(): string {
  const hash = createHash('sha256');
  for (const name of readdirSync(CONTENT_SRC).sort())
    hash.update(name).update(readFileSync(path.join(CONTENT_SRC, name)));
  return hash.digest('hex').slice(0, 16);
}

/** The invented sample content, as an operator would lay it out. */
function sampleFolder() {
  const trackSlugs = new Set(tracks.map((track) => slugOf(track.title)));
  // A category and a track may not share an id: art/<id> would name both.
  const categorySlug = new Map(
    categories.map((c) => {
      const slug = slugOf(c.name);
      return [c.id, trackSlugs.has(slug) ? `${slug}-group` : slug];
    }),
  );
  return {
    categories: categories.map((c) => ({ slug: categorySlug.get(c.id) as string, name: c.name })),
    tracks: tracks.map((track: SampleTrack, index): TrackToWrite => {
      const lyrics: TrackToWrite['lyrics'] = {};
      for (const key of LANGUAGE_KEYS) {
        const lines = lyricsOf(track, key);
        if (lines !== undefined) lyrics[key] = lines.length > 0 ? [lines] : [];
      }
      const publishWithout: Omission[] = [];
      if (track.recitationSeconds === undefined) publishWithout.push('audio');
      if (!lyrics.sanskrit || lyrics.sanskrit.length === 0) publishWithout.push('sanskrit');
      const written: TrackToWrite = {
        slug: slugOf(track.title),
        number: track.id,
        title: track.title,
        categories: track.categoryIds.map((id) => categorySlug.get(id) as string),
        position: index + 1,
        description: track.excerpt,
        publishWithout,
        lyrics,
      };
      if (track.englishMeaning !== undefined) written.meaning = track.englishMeaning;
      if (track.recitationSeconds !== undefined)
        written.audio = { extension: 'wav', source: { bytes: () => trackRecitation(track) } };
      if (track.hasArtwork)
        written.art = { extension: 'png', source: { bytes: () => trackArtwork(track) } };
      const timings = trackTimings(track);
      if (timings) written.timings = timings;
      return written;
    }),
  };
}

/**
 * Writes the sample folder into DATA_DIR/sample, unless the one there was
 * made by this same generator: the recitations take a few seconds to make.
 */
async function ensureSampleFolder(dataDir: string): Promise<string> {
  const dir = path.join(dataDir, SAMPLE_DIR);
  const stampFile = path.join(dir, '.generator');
  const stamp = sampleStamp();
  if ((await readFile(stampFile, 'utf8').catch(() => '')) === stamp) return dir;
  await rm(dir, { recursive: true, force: true });
  await writeContentFolder(dir, sampleFolder(), { keepFiles: true });
  await writeFile(stampFile, stamp);
  return dir;
}

/**
 * Publishes the sample content the way an operator publishes theirs: as a
 * folder, through the import. Accounts, favourites and progress stay.
 */
export async function seedContent(
  target: { db: Kysely<Database>; dialect: Dialect; dataDir: string },
  options: { categoryIds: readonly number[]; oneConnection?: boolean },
): Promise<void> {
  await ensureBanner(target.dataDir);
  const dir = await ensureSampleFolder(target.dataDir);
  const result = await publishFolder(target, dir, options);
  if (!result.published)
    throw new Error(
      `the sample content did not publish:\n${result.problems.map(formatProblem).join('\n')}`,
    );
}
