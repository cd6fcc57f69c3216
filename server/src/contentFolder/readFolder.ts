import { existsSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { LANGUAGE_KEYS, type LanguageKey } from '@pelorin/content';
import { isMap, isScalar, isSeq, LineCounter, parseDocument, type Node, type YAMLMap } from 'yaml';
import { AUDIO_EXTENSIONS, AudioError, audioDuration, type AudioExtension } from './audioFile.ts';
import type {
  ContentFolder,
  FolderCategory,
  FolderPicture,
  FolderTrack,
  Omission,
  Problem,
} from './contentFolder.ts';
import { IMAGE_EXTENSIONS, readImage, type ImageExtension } from './imageFile.ts';
import { recitedLines, wordsOf } from '@pelorin/content/timings';
import { numberedLyrics } from './text.ts';
import { readTimingsFile } from './timings.ts';

export const CATALOGUE = 'catalogue.yaml';
/** Ids become file names and parts of addresses: lower-case words joined by hyphens. */
export const SLUG = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const MAX_SLUG = 60;

const CATEGORY_FIELDS = ['id', 'name', 'number'];
const TRACK_FIELDS = [
  'id',
  'number',
  'title',
  'category',
  'position',
  'description',
  'publish_without',
];
const OMISSIONS: readonly Omission[] = ['audio', 'sanskrit'];

export interface ReadOptions {
  /** The category ids the app asks for, in order. */
  categoryIds: readonly number[];
}

export interface ReadResult {
  folder?: ContentFolder;
  problems: Problem[];
  warnings: Problem[];
}

/**
 * The lines of the verse that timings follow: the Sanskrit's, or those of
 * the first script there is (every script writes the same verse line by line).
 */
export function verseLines(track: FolderTrack): string[] {
  const script = ['sanskrit', ...LANGUAGE_KEYS]
    .map((key) => track.lyrics[key as LanguageKey])
    .find((verses) => verses !== undefined && verses.length > 0);
  return recitedLines(script?.flat() ?? []);
}

/**
 * The line of a lyrics file where it first leaves the verse's shape: its
 * first extra line, or the last line before one is missing.
 */
function firstMisfit(numbers: number[][], shape: number[]): number {
  for (const [verse, lines] of numbers.entries()) {
    const wanted = shape[verse] ?? 0;
    if (lines.length > wanted) return lines[wanted] ?? 1;
    if (lines.length < wanted) return lines[lines.length - 1] ?? 1;
  }
  return numbers.flat().pop() ?? 1;
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

const isLanguage = (name: string): name is LanguageKey =>
  (LANGUAGE_KEYS as readonly string[]).includes(name);

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Files in a sub-folder, split into id and extension; hidden files are skipped. */
async function entries(dir: string): Promise<{ name: string; isDir: boolean }[]> {
  if (!existsSync(dir)) return [];
  const list = await readdir(dir, { withFileTypes: true });
  return list
    .filter((entry) => !entry.name.startsWith('.'))
    .map((entry) => ({ name: entry.name, isDir: entry.isDirectory() }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

function splitName(name: string): { id: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot <= 0
    ? { id: name, extension: '' }
    : { id: name.slice(0, dot), extension: name.slice(dot + 1).toLowerCase() };
}

/** Where a reading of the folder notes what is wrong, in the order it finds it. */
interface Report {
  problems: Problem[];
  warnings: Problem[];
  problem: (file: string, line: number | undefined, message: string) => void;
}

function newReport(): Report {
  const problems: Problem[] = [];
  const warnings: Problem[] = [];
  const problem = (file: string, line: number | undefined, message: string) => {
    problems.push(line === undefined ? { file, message } : { file, line, message });
  };
  return { problems, warnings, problem };
}

/** The catalogue as YAML, with its line counter; undefined once it has said why it cannot be read. */
async function parseCatalogue(catalogueFile: string, report: Report) {
  const { problem } = report;
  // --- catalogue.yaml
  const counter = new LineCounter();
  const doc = parseDocument(await readFile(catalogueFile, 'utf8'), {
    lineCounter: counter,
    prettyErrors: false,
    uniqueKeys: true,
  });
  const lineOf = (node: unknown) => {
    const range = (node as Node | null | undefined)?.range;
    return range ? counter.linePos(range[0]).line : 1;
  };
  for (const error of doc.errors)
    problem(
      CATALOGUE,
      error.linePos?.[0].line ?? 1,
      `is not valid YAML: ${error.message.split('\n')[0]}`,
    );
  if (doc.errors.length > 0) return undefined;

  const root = doc.contents;
  if (!isMap(root)) {
    problem(CATALOGUE, 1, 'must hold "categories" and "tracks"');
    return undefined;
  }
  for (const pair of root.items) {
    const key = isScalar(pair.key) ? String(pair.key.value) : '';
    if (key !== 'categories' && key !== 'tracks')
      problem(CATALOGUE, lineOf(pair.key), `unknown entry "${key}" (only categories and tracks)`);
  }
  return { root, lineOf };
}

/** Readers of the catalogue's fields, each saying where a value is wrong. */
function catalogueFields(lineOf: (node: unknown) => number, report: Report) {
  const { problem } = report;
  const fieldsOf = (item: unknown, allowed: string[], what: string): YAMLMap | undefined => {
    if (!isMap(item)) {
      problem(CATALOGUE, lineOf(item), `each of the ${what} must be a set of fields`);
      return undefined;
    }
    for (const pair of item.items) {
      const key = isScalar(pair.key) ? String(pair.key.value) : '';
      if (!allowed.includes(key))
        problem(
          CATALOGUE,
          lineOf(pair.key),
          `unknown field "${key}" (one of ${allowed.join(', ')})`,
        );
    }
    return item;
  };
  const text = (map: YAMLMap, key: string, line: number, required: boolean) => {
    const value = map.get(key);
    if (value === undefined || value === null) {
      if (required) problem(CATALOGUE, line, `"${key}" is missing`);
      return undefined;
    }
    if (typeof value !== 'string' && typeof value !== 'number') {
      problem(CATALOGUE, lineOf(map.get(key, true)), `"${key}" must be a text`);
      return undefined;
    }
    return String(value);
  };
  const wholeNumber = (map: YAMLMap, key: string, line: number, min: number) => {
    const value = map.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
      problem(
        CATALOGUE,
        lineOf(map.get(key, true)) || line,
        `"${key}" must be a whole number of at least ${min}`,
      );
      return undefined;
    }
    return value;
  };
  const slugOf = (map: YAMLMap, line: number) => {
    const id = text(map, 'id', line, true);
    if (id === undefined) return undefined;
    if (!SLUG.test(id) || id.length > MAX_SLUG) {
      problem(
        CATALOGUE,
        lineOf(map.get('id', true)),
        `id "${id}" must be lower-case letters and digits joined by single hyphens, at most ${MAX_SLUG} long`,
      );
      return undefined;
    }
    return id;
  };
  return { lineOf, fieldsOf, text, wholeNumber, slugOf };
}

type CatalogueFields = ReturnType<typeof catalogueFields>;

function readCategories(
  categoriesNode: unknown,
  fields: CatalogueFields,
  options: ReadOptions,
  report: Report,
) {
  const { problem, warnings } = report;
  const { lineOf, fieldsOf, text, wholeNumber, slugOf } = fields;
  const categories: FolderCategory[] = [];
  const categoryLines = new Map<string, number>();
  const numbers = new Map<number, string>();
  for (const item of isSeq(categoriesNode) ? categoriesNode.items : []) {
    const line = lineOf(item);
    const map = fieldsOf(item, CATEGORY_FIELDS, 'categories');
    if (!map) continue;
    const slug = slugOf(map, line);
    const name = text(map, 'name', line, true);
    const number = wholeNumber(map, 'number', line, 1);
    if (slug !== undefined && categoryLines.has(slug)) {
      problem(
        CATALOGUE,
        line,
        `duplicate category id "${slug}" (first at line ${categoryLines.get(slug)})`,
      );
      continue;
    }
    if (number !== undefined && numbers.has(number)) {
      problem(
        CATALOGUE,
        line,
        `duplicate category number ${number} (also "${numbers.get(number)}")`,
      );
      continue;
    }
    if (slug === undefined || name === undefined) continue;
    categoryLines.set(slug, line);
    if (number !== undefined) {
      numbers.set(number, slug);
      if (!options.categoryIds.includes(number))
        warnings.push({
          file: CATALOGUE,
          line,
          message: `category number ${number} is not in the app's list (${options.categoryIds.join(',')}): the app will not show it`,
        });
    }
    categories.push(number === undefined ? { slug, name } : { slug, name, number });
  }
  const free = options.categoryIds.filter((id) => !numbers.has(id));
  const unnumbered = categories.filter((c) => c.number === undefined);
  if (unnumbered.length > free.length) {
    const first = unnumbered[free.length];
    problem(
      CATALOGUE,
      first ? categoryLines.get(first.slug) : 1,
      `${unnumbered.length} categories without a number, but the app asks for ${free.length} more ids (${options.categoryIds.join(',')}): give the extra ones a "number", or build the app with a longer list`,
    );
  }
  return { categories, categoryLines };
}

interface TrackContext {
  fields: CatalogueFields;
  report: Report;
  /** The line of each category's entry, by its id. */
  categoryLines: Map<string, number>;
}

/** The categories a track's entry names, each checked against the catalogue's. */
function namedCategories(map: YAMLMap, line: number, context: TrackContext): string[] {
  const { problem } = context.report;
  const { lineOf } = context.fields;
  const { categoryLines } = context;
  const categoryValue = map.get('category');
  const categoryNode = map.get('category', true);
  const named: string[] = [];
  if (categoryValue === undefined) problem(CATALOGUE, line, '"category" is missing');
  else if (typeof categoryValue === 'string') named.push(categoryValue);
  else if (
    isSeq(categoryNode) &&
    categoryNode.items.every((c) => isScalar(c) && typeof c.value === 'string')
  )
    named.push(...categoryNode.items.map((c) => String((c as { value: string }).value)));
  else
    problem(CATALOGUE, lineOf(categoryNode), '"category" must be a category id or a list of them');
  for (const name of named)
    if (!categoryLines.has(name))
      problem(CATALOGUE, lineOf(categoryNode), `no category has the id "${name}"`);
  if (named.length === 0 && categoryValue !== undefined)
    problem(CATALOGUE, lineOf(categoryNode), '"category" names no category');
  return named;
}

/** What a track's entry says it may be published without. */
function omissionsOf(map: YAMLMap, context: TrackContext): Omission[] {
  const { problem } = context.report;
  const { lineOf } = context.fields;
  const omitted = map.get('publish_without', true);
  const publishWithout: Omission[] = [];
  if (omitted !== undefined) {
    const values = isSeq(omitted) ? omitted.items.map((v) => (isScalar(v) ? v.value : v)) : [];
    if (!isSeq(omitted) || values.some((v) => !OMISSIONS.includes(v as Omission)))
      problem(CATALOGUE, lineOf(omitted), '"publish_without" must be a list of: audio, sanskrit');
    else publishWithout.push(...(values as Omission[]));
  }
  return publishWithout;
}

function readTracks(tracksNode: unknown, context: TrackContext) {
  const { problem } = context.report;
  const { lineOf, fieldsOf, text, wholeNumber, slugOf } = context.fields;
  const { categoryLines } = context;
  const tracks: FolderTrack[] = [];
  const trackLines = new Map<string, number>();
  const trackNumbers = new Map<number, string>();
  const positions = new Map<string, string>();
  for (const item of isSeq(tracksNode) ? tracksNode.items : []) {
    const line = lineOf(item);
    const map = fieldsOf(item, TRACK_FIELDS, 'tracks');
    if (!map) continue;
    const slug = slugOf(map, line);
    const title = text(map, 'title', line, true);
    const description = text(map, 'description', line, false) ?? '';
    const number = wholeNumber(map, 'number', line, 1);
    const position = wholeNumber(map, 'position', line, 0);
    if (map.get('position') === undefined) problem(CATALOGUE, line, '"position" is missing');

    const named = namedCategories(map, line, context);
    const publishWithout = omissionsOf(map, context);

    if (slug !== undefined && trackLines.has(slug)) {
      problem(
        CATALOGUE,
        line,
        `duplicate track id "${slug}" (first at line ${trackLines.get(slug)})`,
      );
      continue;
    }
    if (slug !== undefined && categoryLines.has(slug))
      problem(
        CATALOGUE,
        line,
        `track id "${slug}" is also a category's id: art/${slug}.* would name both`,
      );
    if (number !== undefined && trackNumbers.has(number)) {
      problem(
        CATALOGUE,
        line,
        `duplicate track number ${number} (also "${trackNumbers.get(number)}")`,
      );
      continue;
    }
    if (position !== undefined) {
      for (const category of named) {
        const key = `${category} ${position}`;
        const other = positions.get(key);
        if (other !== undefined)
          problem(
            CATALOGUE,
            lineOf(map.get('position', true)),
            `duplicate position ${position} in category "${category}" (also "${other}")`,
          );
        else if (slug !== undefined) positions.set(key, slug);
      }
    }
    if (slug === undefined || title === undefined || position === undefined || named.length === 0)
      continue;
    trackLines.set(slug, line);
    if (number !== undefined) trackNumbers.set(number, slug);
    const track: FolderTrack = {
      slug,
      title,
      categories: named,
      position,
      description,
      publishWithout,
      lyrics: {},
      line,
    };
    if (number !== undefined) track.number = number;
    tracks.push(track);
  }
  return { tracks, trackLines };
}

/** The folder's files beside the catalogue, and how each names its track. */
interface FolderFiles {
  dir: string;
  report: Report;
  /** The track a file's name points at; a name of no track is warned about. */
  knownTrack: (file: string, id: string) => FolderTrack | undefined;
  readText: (file: string) => Promise<string | undefined>;
}

function folderFiles(
  dir: string,
  tracks: FolderTrack[],
  trackLines: Map<string, number>,
  report: Report,
): FolderFiles {
  const { problem, warnings } = report;
  const bySlug = new Map(tracks.map((t) => [t.slug, t]));
  const knownTrack = (file: string, id: string) => {
    if (bySlug.has(id) || trackLines.has(id)) return bySlug.get(id);
    // Left behind by a withdrawn track, or misnamed: said, but not fatal.
    warnings.push({ file, message: `no track in ${CATALOGUE} has the id "${id}": left out` });
    return undefined;
  };
  const readText = async (file: string): Promise<string | undefined> => {
    try {
      return utf8.decode(await readFile(path.join(dir, file)));
    } catch {
      problem(file, undefined, 'is not UTF-8 text');
      return undefined;
    }
  };
  return { dir, report, knownTrack, readText };
}

/** Each lyrics file's lines, by verse, as numbered in the file. */
async function readLyrics(files: FolderFiles): Promise<Map<string, number[][]>> {
  const { dir, knownTrack, readText } = files;
  const { problem } = files.report;
  // --- lyrics/<language>/<id>.txt
  const lineNumbers = new Map<string, number[][]>();
  for (const language of await entries(path.join(dir, 'lyrics'))) {
    const folder = `lyrics/${language.name}`;
    if (!language.isDir || !isLanguage(language.name)) {
      problem(
        folder,
        undefined,
        `"${language.name}" is not a language key (one of ${LANGUAGE_KEYS.join(', ')})`,
      );
      continue;
    }
    for (const entry of await entries(path.join(dir, folder))) {
      const file = `${folder}/${entry.name}`;
      const { id, extension } = splitName(entry.name);
      if (entry.isDir || extension !== 'txt') {
        problem(file, undefined, 'lyrics files are named <track id>.txt');
        continue;
      }
      const track = knownTrack(file, id);
      const content = await readText(file);
      if (track && content !== undefined) {
        const { verses, numbers } = numberedLyrics(content);
        track.lyrics[language.name] = verses;
        lineNumbers.set(file, numbers);
      }
    }
  }
  return lineNumbers;
}

async function readMeanings(files: FolderFiles): Promise<void> {
  const { dir, knownTrack, readText } = files;
  const { problem } = files.report;
  // --- meanings/english/<id>.txt
  for (const language of await entries(path.join(dir, 'meanings'))) {
    const folder = `meanings/${language.name}`;
    if (language.name !== 'english' || !language.isDir) {
      problem(folder, undefined, 'meanings are read from meanings/english/ only');
      continue;
    }
    for (const entry of await entries(path.join(dir, folder))) {
      const file = `${folder}/${entry.name}`;
      const { id, extension } = splitName(entry.name);
      if (entry.isDir || extension !== 'txt') {
        problem(file, undefined, 'meaning files are named <track id>.txt');
        continue;
      }
      const track = knownTrack(file, id);
      const content = await readText(file);
      if (track && content !== undefined && content.trim() !== '') track.meaning = content;
    }
  }
}

async function readAudio(files: FolderFiles): Promise<void> {
  const { dir, knownTrack } = files;
  const { problem, warnings } = files.report;
  // --- audio/<id>.<ext>
  for (const entry of await entries(path.join(dir, 'audio'))) {
    const file = `audio/${entry.name}`;
    const { id, extension } = splitName(entry.name);
    if (entry.isDir || !(AUDIO_EXTENSIONS as readonly string[]).includes(extension)) {
      problem(file, undefined, `recordings are named <track id>.${AUDIO_EXTENSIONS.join('|')}`);
      continue;
    }
    const track = knownTrack(file, id);
    if (!track) continue;
    if (track.audio) {
      problem(file, undefined, `a second recording for "${id}" (also ${track.audio.file})`);
      continue;
    }
    const full = path.join(dir, file);
    try {
      const duration = await audioDuration(full);
      track.audio = { file, path: full, extension: extension as AudioExtension, duration };
      if (extension === 'ogg')
        warnings.push({
          file,
          message: 'OGG recordings do not play on iPhones and iPads: MP3 or M4A play everywhere',
        });
    } catch (error) {
      if (!(error instanceof AudioError)) throw error;
      problem(file, undefined, error.message);
    }
  }
}

async function readArt(
  files: FolderFiles,
  categories: FolderCategory[],
  categoryLines: Map<string, number>,
): Promise<void> {
  const { dir, knownTrack } = files;
  const { problem } = files.report;
  const categoryBySlug = new Map(categories.map((c) => [c.slug, c]));
  // --- art/<id>.<ext>, a track's or a category's
  for (const entry of await entries(path.join(dir, 'art'))) {
    const file = `art/${entry.name}`;
    const { id, extension } = splitName(entry.name);
    if (entry.isDir || !(IMAGE_EXTENSIONS as readonly string[]).includes(extension)) {
      problem(
        file,
        undefined,
        `pictures are named <track or category id>.${IMAGE_EXTENSIONS.join('|')}`,
      );
      continue;
    }
    const owner: { art?: FolderPicture } | undefined =
      categoryBySlug.get(id) ?? (categoryLines.has(id) ? undefined : knownTrack(file, id));
    if (!owner) continue;
    if (owner.art) {
      problem(file, undefined, `a second picture for "${id}" (also ${owner.art.file})`);
      continue;
    }
    const full = path.join(dir, file);
    const info = readImage(await readFile(full), extension as ImageExtension);
    if (typeof info === 'string') problem(file, undefined, info);
    else owner.art = { file, path: full, extension: extension as ImageExtension, info };
  }
}

/** The timings file of each track, by the track's id. */
async function readTimingFiles(files: FolderFiles): Promise<Map<string, string>> {
  const { dir, knownTrack } = files;
  const { problem } = files.report;
  // --- each track's texts and recording; its timings against both
  const timingFiles = new Map<string, string>();
  for (const entry of await entries(path.join(dir, 'timings'))) {
    const file = `timings/${entry.name}`;
    const { id, extension } = splitName(entry.name);
    if (entry.isDir || extension !== 'json') {
      problem(file, undefined, 'timings files are named <track id>.json');
      continue;
    }
    if (knownTrack(file, id)) timingFiles.set(id, file);
  }
  return timingFiles;
}

/** Each track's texts and recording against what it may be published without; its timings against both. */
async function checkTracks(
  tracks: FolderTrack[],
  files: FolderFiles,
  lineNumbers: Map<string, number[][]>,
  timingFiles: Map<string, string>,
): Promise<void> {
  const { readText } = files;
  const { problems, problem } = files.report;
  for (const track of tracks) {
    const sanskrit = track.lyrics.sanskrit;
    const hasSanskrit = sanskrit !== undefined && sanskrit.length > 0;
    if (!hasSanskrit && !track.publishWithout.includes('sanskrit'))
      problem(
        CATALOGUE,
        track.line,
        `track "${track.slug}" has no Sanskrit text (lyrics/sanskrit/${track.slug}.txt); to publish it without, add publish_without: [sanskrit]`,
      );
    if (
      !track.audio &&
      !track.publishWithout.includes('audio') &&
      !problems.some((p) => p.file.startsWith(`audio/${track.slug}.`))
    )
      problem(
        CATALOGUE,
        track.line,
        `track "${track.slug}" has no recording (audio/${track.slug}.${AUDIO_EXTENSIONS.join('|')}); to publish it without, add publish_without: [audio]`,
      );

    // The verse's shape comes from the Sanskrit, or from the first script there is.
    const reference = hasSanskrit
      ? (['sanskrit', sanskrit] as const)
      : LANGUAGE_KEYS.map((key) => [key, track.lyrics[key]] as const).find(
          ([, verses]) => verses !== undefined && verses.length > 0,
        );
    if (reference) {
      const [referenceKey, referenceVerses] = reference;
      const shape = (referenceVerses ?? []).map((lines) => lines.length);
      for (const key of LANGUAGE_KEYS) {
        const verses = track.lyrics[key];
        if (key === referenceKey || !verses || verses.length === 0) continue;
        const counts = verses.map((lines) => lines.length);
        const total = counts.reduce((a, b) => a + b, 0);
        const expected = shape.reduce((a, b) => a + b, 0);
        const file = `lyrics/${key}/${track.slug}.txt`;
        if (total !== expected || counts.join() !== shape.join())
          problem(
            file,
            firstMisfit(lineNumbers.get(file) ?? [], shape),
            `has ${total} lines in ${plural(counts.length, 'verse')} (${counts.join('+')}), but lyrics/${referenceKey}/${track.slug}.txt has ${expected} in ${plural(shape.length, 'verse')} (${shape.join('+')})`,
          );
      }
    }

    const timingFile = timingFiles.get(track.slug);
    if (timingFile) {
      const content = await readText(timingFile);
      if (content === undefined) continue;
      const lines = verseLines(track);
      if (lines.length === 0) {
        problem(timingFile, 1, 'timings need the text of the verse to fit');
        continue;
      }
      const wordsPerLine = lines.map((line) => wordsOf(line).length);
      const parsed = readTimingsFile(content, wordsPerLine, track.audio?.duration);
      for (const p of parsed.problems) problem(timingFile, p.line, p.message);
      if (parsed.timings) track.timings = parsed.timings;
    }
  }
}

/**
 * Reads a content folder and checks all of it, so that one run reports every
 * problem, each with its file and line. A folder with problems is not
 * returned: nothing of it may be published.
 */
export async function readContentFolder(dir: string, options: ReadOptions): Promise<ReadResult> {
  const report = newReport();
  const { problems, warnings } = report;

  const catalogueFile = path.join(dir, CATALOGUE);
  if (!existsSync(dir) || !(await stat(dir)).isDirectory()) {
    return { problems: [{ file: dir, message: 'is not a folder' }], warnings };
  }
  if (!existsSync(catalogueFile)) {
    return { problems: [{ file: CATALOGUE, message: 'is missing' }], warnings };
  }
  const parsed = await parseCatalogue(catalogueFile, report);
  if (!parsed) return { problems, warnings };
  const { root } = parsed;
  const fields = catalogueFields(parsed.lineOf, report);
  const { lineOf } = fields;
  const { problem } = report;
  const categoriesNode = root.get('categories', true);
  const tracksNode = root.get('tracks', true);
  if (!isSeq(categoriesNode)) problem(CATALOGUE, lineOf(root), '"categories" must be a list');
  if (!isSeq(tracksNode)) problem(CATALOGUE, lineOf(root), '"tracks" must be a list');

  const { categories, categoryLines } = readCategories(categoriesNode, fields, options, report);
  const { tracks, trackLines } = readTracks(tracksNode, { fields, report, categoryLines });
  const files = folderFiles(dir, tracks, trackLines, report);
  const lineNumbers = await readLyrics(files);
  await readMeanings(files);
  await readAudio(files);
  await readArt(files, categories, categoryLines);
  const timingFiles = await readTimingFiles(files);
  await checkTracks(tracks, files, lineNumbers, timingFiles);

  if (problems.length > 0) return { problems, warnings };
  return { folder: { dir, categories, tracks }, problems, warnings };
}
