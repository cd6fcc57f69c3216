import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { LANGUAGE_KEYS } from '@pelorin/content';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { tracksRepository } from '../repositories/tracksRepository.ts';
import type { Omission } from './contentFolder.ts';
import { ARTWORK_DIR, AUDIO_DIR } from './publishFolder.ts';
import { SLUG } from './readFolder.ts';
import { lyricsOfStored } from './text.ts';
import { writeContentFolder, type CategoryToWrite, type TrackToWrite } from './writeFolder.ts';

const extensionOf = (fileName: string) => fileName.slice(fileName.lastIndexOf('.') + 1);

function slugOfName(name: string, taken: Set<string>): string {
  const base =
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'category';
  let slug = base;
  for (let n = 2; taken.has(slug); n += 1) slug = `${base}-${n}`;
  taken.add(slug);
  return slug;
}

/**
 * Writes the published content as a content folder. Every category and track
 * carries its number, so that importing the folder, here or on another
 * server, keeps the ids that favourites and progress are attached to.
 */
export async function exportFolder(
  db: Kysely<Database>,
  dataDir: string,
  dir: string,
): Promise<{ categories: number; tracks: number }> {
  if (existsSync(dir) && (await readdir(dir)).length > 0)
    throw new Error(`${dir} is not empty: export into a new folder`);
  const content = await tracksRepository(db).currentContent();
  const files = path.join(dataDir, 'files');
  const mediaFiles = new Map(content.media.map((m) => [m.id, m.fileName]));
  const picture = (mediaId: number | null | undefined) => {
    const fileName = mediaId == null ? undefined : mediaFiles.get(mediaId);
    return fileName === undefined
      ? undefined
      : {
          extension: extensionOf(fileName),
          source: { copyFrom: path.join(files, ARTWORK_DIR, fileName) },
        };
  };

  const taken = new Set(content.tracks.map((t) => t.slug));
  const slugs = new Map<number, string>();
  const categories: CategoryToWrite[] = content.categories.map((category) => {
    const slug =
      category.slug && SLUG.test(category.slug) && !taken.has(category.slug)
        ? category.slug
        : slugOfName(category.name, taken);
    taken.add(slug);
    slugs.set(category.id, slug);
    const art = picture(category.mediaId);
    return { slug, name: category.name, number: category.id, ...(art ? { art } : {}) };
  });
  const categoryMedia = new Map(content.categories.map((c) => [c.id, c.mediaId ?? null]));

  const tracks: TrackToWrite[] = content.tracks.map((track, index) => {
    const lyrics: TrackToWrite['lyrics'] = {};
    for (const key of LANGUAGE_KEYS) {
      const stored = track.lyrics[key];
      if (stored !== undefined) lyrics[key] = lyricsOfStored(stored);
    }
    const publishWithout: Omission[] = [];
    if (!track.audioFile) publishWithout.push('audio');
    if (!lyrics.sanskrit || lyrics.sanskrit.length === 0) publishWithout.push('sanskrit');
    // The category's picture is written once, under the category.
    const own =
      track.mediaId !== null && track.mediaId !== categoryMedia.get(track.categoryIds[0] ?? -1)
        ? picture(track.mediaId)
        : undefined;
    const written: TrackToWrite = {
      slug: track.slug,
      number: track.id,
      title: track.title,
      categories: track.categoryIds.flatMap((id) => slugs.get(id) ?? []),
      position: index + 1,
      description: track.content,
      publishWithout,
      lyrics,
    };
    if (track.englishMeaning !== null) written.meaning = track.englishMeaning;
    if (track.audioFile)
      written.audio = {
        extension: extensionOf(track.audioFile),
        source: { copyFrom: path.join(files, AUDIO_DIR, track.audioFile) },
      };
    if (own) written.art = own;
    if (track.timings) written.timings = track.timings;
    return written;
  });
  await writeContentFolder(dir, { categories, tracks });
  return { categories: categories.length, tracks: tracks.length };
}
