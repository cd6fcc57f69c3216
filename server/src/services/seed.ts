import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import {
  LANGUAGE_KEYS,
  categories,
  lyricsOf,
  trackTimings,
  tracks,
  type SampleTrack,
} from '@pelorin/content';
import { bannerPng, trackArtwork, trackRecitation } from '@pelorin/content/media';
import type { ContentTrack, TracksRepository } from '../repositories/tracksRepository.ts';

export const ARTWORK_SIZE = 240;

export const audioFileName = (trackId: number) => `pelorin-${trackId}.wav`;
export const artworkFileName = (trackId: number) => `pelorin-${trackId}.png`;
export const BANNER_FILE = 'banner.png';
/** Media records get their own id range, apart from the tracks'. */
export const mediaIdOf = (trackId: number) => 5000 + trackId;

export function filesDir(dataDir: string): string {
  return path.join(dataDir, 'files');
}

// Written beside the target and renamed, so a crash never leaves a half file
// under a name that clients would cache as complete, and a server reading a
// shared data folder never sees one. Several machines may seed the same
// folder at once: each stages under a name of its own, and the last rename
// wins with the same bytes.
async function writeOnce(file: string, make: () => Buffer | undefined): Promise<void> {
  if (existsSync(file)) return;
  const bytes = make();
  if (!bytes) return;
  await mkdir(path.dirname(file), { recursive: true });
  const staging = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    await writeFile(staging, bytes);
    await rename(staging, file);
  } catch (error) {
    await rm(staging, { force: true });
    throw error;
  }
}

/** Generates every recitation, picture and the banner that is not on disk yet. */
export async function ensureContentFiles(dataDir: string): Promise<void> {
  const root = filesDir(dataDir);
  await writeOnce(path.join(root, BANNER_FILE), bannerPng);
  for (const track of tracks) {
    await writeOnce(path.join(root, 'audio', audioFileName(track.id)), () =>
      trackRecitation(track),
    );
    await writeOnce(path.join(root, 'artwork', artworkFileName(track.id)), () =>
      trackArtwork(track),
    );
  }
}

function storedLyrics(track: SampleTrack): ContentTrack['lyrics'] {
  const lyrics: ContentTrack['lyrics'] = {};
  for (const key of LANGUAGE_KEYS) {
    const lines = lyricsOf(track, key);
    if (lines === undefined) continue;
    // Sanskrit is also the verse drawn as HTML on the now-playing screen, so it
    // needs real line breaks; the other languages are plain lines.
    lyrics[key] =
      key === 'sanskrit' && lines.length > 0
        ? `<p>${lines.join('<br />\n')}</p>`
        : lines.join('\n');
  }
  return lyrics;
}

export function sampleContent() {
  return {
    categories: categories.map(({ id, name }) => ({ id, name })),
    media: tracks
      .filter((track) => track.hasArtwork)
      .map((track) => ({
        id: mediaIdOf(track.id),
        fileName: artworkFileName(track.id),
        mimeType: 'image/png',
        width: ARTWORK_SIZE,
        height: ARTWORK_SIZE,
      })),
    tracks: tracks.map((track): ContentTrack => ({
      id: track.id,
      slug: track.title.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
      title: track.title,
      content: track.excerpt,
      categoryIds: track.categoryIds,
      mediaId: track.hasArtwork ? mediaIdOf(track.id) : null,
      audioFile: track.recitationSeconds === undefined ? null : audioFileName(track.id),
      englishMeaning: track.englishMeaning ?? null,
      lyrics: storedLyrics(track),
      timings: trackTimings(track) ?? null,
    })),
  };
}

/** Writes the sample files, then makes the database's content match them. */
export async function seedContent(tracksRepo: TracksRepository, dataDir: string): Promise<void> {
  await ensureContentFiles(dataDir);
  await tracksRepo.replaceContent(sampleContent());
}
