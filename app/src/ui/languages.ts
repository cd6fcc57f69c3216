import { LANGUAGE_KEYS, type LanguageKey } from '@pelorin/content/languages';

/** The lyrics languages in their fixed order; a key's position is the language's id. */
export const languages = LANGUAGE_KEYS;

export interface LanguageEntry {
  id: number;
  title: string;
  key: string;
  text: string;
}

type WithLyrics = { ACF?: Partial<Record<LanguageKey, unknown>> | null } | null | undefined;

const stripTags = (html: string) => html.replace(/<[^>]*>/g, '');

/** The languages a track has lyrics in, in key order, with their tag-free text. */
export function getFormatedlanguages(track: WithLyrics): LanguageEntry[] {
  const fields = track?.ACF;
  if (!fields) return [];
  const entries: LanguageEntry[] = [];
  languages.forEach((key, id) => {
    const value = fields[key];
    const text = typeof value === 'string' ? stripTags(value) : '';
    if (text === '') return;
    entries.push({
      id,
      title: key.charAt(0).toUpperCase() + key.slice(1),
      key: key.toUpperCase(),
      text,
    });
  });
  return entries;
}

/** The entry a stored language number names, or undefined when the track lacks it. */
export function selectLanguage(entries: LanguageEntry[], id: number): LanguageEntry | undefined {
  return entries.find((entry) => entry.id === id);
}

/** The HTML the lyrics box draws for an entry: trimmed, each line feed a line break. */
export function lyricsHtml(entry: LanguageEntry | undefined): string {
  return (entry?.text ?? '').trim().replace(/\n/g, '<br />');
}

export default getFormatedlanguages;
