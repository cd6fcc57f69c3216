import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { LANGUAGE_KEYS, type LanguageKey, type Timings } from '@pelorin/content';
import { stringify } from 'yaml';
import type { Omission } from './contentFolder.ts';
import { CATALOGUE } from './readFolder.ts';
import { htmlToProse, lyricsFileText } from './text.ts';
import { timingsFileText } from './timings.ts';

/** Bytes to write, made only when the file is not there yet, or a file to copy. */
type FileSource = { bytes: () => Buffer | undefined } | { copyFrom: string };

export interface CategoryToWrite {
  slug: string;
  name: string;
  number?: number;
  art?: { extension: string; source: FileSource };
}

export interface TrackToWrite {
  slug: string;
  number?: number;
  title: string;
  categories: string[];
  position: number;
  /** Stored HTML; written as plain paragraphs when they say the same. */
  description: string;
  publishWithout: Omission[];
  lyrics: Partial<Record<LanguageKey, string[][]>>;
  /** Stored HTML, or undefined. */
  meaning?: string;
  audio?: { extension: string; source: FileSource };
  art?: { extension: string; source: FileSource };
  timings?: Timings;
}

// Staged and renamed, so that a reader never finds half a file.
async function place(file: string, write: (staging: string) => Promise<boolean>): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const staging = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    if (await write(staging)) await rename(staging, file);
  } finally {
    await rm(staging, { force: true });
  }
}

async function writeSource(file: string, source: FileSource, keepExisting: boolean) {
  if (keepExisting && existsSync(file)) return;
  await place(file, async (staging) => {
    if ('copyFrom' in source) {
      await copyFile(source.copyFrom, staging);
      return true;
    }
    const bytes = source.bytes();
    if (!bytes) return false;
    await writeFile(staging, bytes);
    return true;
  });
}

const writeText = (file: string, text: string) =>
  place(file, async (staging) => {
    await writeFile(staging, text);
    return true;
  });

/**
 * Writes a content folder. `keepFiles` leaves recordings and pictures that
 * are there already (the sample's are costly to make and never change
 * under one name).
 */
export async function writeContentFolder(
  dir: string,
  folder: { categories: CategoryToWrite[]; tracks: TrackToWrite[] },
  options: { keepFiles?: boolean } = {},
): Promise<void> {
  const keep = options.keepFiles ?? false;
  const catalogue = {
    categories: folder.categories.map((c) => ({
      id: c.slug,
      name: c.name,
      ...(c.number === undefined ? {} : { number: c.number }),
    })),
    tracks: folder.tracks.map((t) => ({
      id: t.slug,
      ...(t.number === undefined ? {} : { number: t.number }),
      title: t.title,
      category: t.categories.length === 1 ? t.categories[0] : t.categories,
      position: t.position,
      description: htmlToProse(t.description),
      ...(t.publishWithout.length > 0 ? { publish_without: t.publishWithout } : {}),
    })),
  };
  await writeText(path.join(dir, CATALOGUE), stringify(catalogue, { lineWidth: 0 }));
  for (const category of folder.categories) {
    if (category.art)
      await writeSource(
        path.join(dir, 'art', `${category.slug}.${category.art.extension}`),
        category.art.source,
        keep,
      );
  }
  for (const track of folder.tracks) {
    for (const key of LANGUAGE_KEYS) {
      const verses = track.lyrics[key];
      if (verses)
        await writeText(path.join(dir, 'lyrics', key, `${track.slug}.txt`), lyricsFileText(verses));
    }
    if (track.meaning !== undefined)
      await writeText(
        path.join(dir, 'meanings', 'english', `${track.slug}.txt`),
        `${htmlToProse(track.meaning)}\n`,
      );
    if (track.audio)
      await writeSource(
        path.join(dir, 'audio', `${track.slug}.${track.audio.extension}`),
        track.audio.source,
        keep,
      );
    if (track.art)
      await writeSource(
        path.join(dir, 'art', `${track.slug}.${track.art.extension}`),
        track.art.source,
        keep,
      );
    if (track.timings)
      await writeText(
        path.join(dir, 'timings', `${track.slug}.json`),
        timingsFileText(track.timings),
      );
  }
}
