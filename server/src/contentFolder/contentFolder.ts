import type { LanguageKey } from '@pelorin/content';
import type { AudioExtension } from './audioFile.ts';
import type { ImageExtension, ImageInfo } from './imageFile.ts';
import type { LineTiming } from './timings.ts';

/** One thing wrong with a content folder, where it is. */
export interface Problem {
  /** Relative to the folder, with forward slashes. */
  file: string;
  /** 1-based; absent for a problem with a whole file (a recording, a picture). */
  line?: number;
  message: string;
}

export const formatProblem = (p: Problem) =>
  `${p.file}${p.line === undefined ? '' : `:${p.line}`}: ${p.message}`;

export interface FolderPicture {
  file: string;
  path: string;
  extension: ImageExtension;
  info: ImageInfo;
}

interface FolderAudio {
  file: string;
  path: string;
  extension: AudioExtension;
  /** Seconds. */
  duration: number;
}

export interface FolderCategory {
  slug: string;
  name: string;
  /** The id the app asks for it by, when the folder names one. */
  number?: number;
  art?: FolderPicture;
}

/** What may be published on purpose without it. */
export type Omission = 'audio' | 'sanskrit';

export interface FolderTrack {
  slug: string;
  number?: number;
  title: string;
  /** Slugs; the first is the track's own category. */
  categories: string[];
  position: number;
  /** As written: plain paragraphs or HTML. */
  description: string;
  publishWithout: Omission[];
  /** Per language, the verses and their lines; an empty list for an empty file. */
  lyrics: Partial<Record<LanguageKey, string[][]>>;
  meaning?: string;
  audio?: FolderAudio;
  art?: FolderPicture;
  timings?: LineTiming[];
  /** The line of catalogue.yaml where the track starts, for messages. */
  line: number;
}

/** A content folder read and checked. */
export interface ContentFolder {
  dir: string;
  categories: FolderCategory[];
  tracks: FolderTrack[];
}
