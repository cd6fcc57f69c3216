// How the texts of a content folder become the stored HTML and back. Every
// conversion back is checked by converting forward again, so an export never
// writes a text that would import as something else.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>]/g, (c) => ESCAPES[c] ?? c);
}

function unescapeHtml(html: string): string {
  return html
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&amp;/g, '&');
}

const LOOKS_LIKE_HTML = /<[a-zA-Z!/]/;

/**
 * A description or meaning as written in the folder: HTML when it holds a
 * tag, otherwise plain paragraphs separated by blank lines.
 */
export function proseToHtml(text: string): string {
  const trimmed = text.trim();
  if (LOOKS_LIKE_HTML.test(trimmed)) return trimmed;
  return trimmed
    .split(/\n[ \t]*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`)
    .join('\n');
}

/** The folder's form of stored prose: plain paragraphs when they say the same, else the HTML. */
export function htmlToProse(html: string): string {
  if (/^(<p>[^<>]*<\/p>\n?)*$/.test(html)) {
    const text = [...html.matchAll(/<p>([^<>]*)<\/p>/g)]
      .map((match) => unescapeHtml(match[1] ?? ''))
      .join('\n\n');
    if (proseToHtml(text) === html) return text;
  }
  return html;
}

/** A lyrics file: verses separated by blank lines, one line of the verse a line. */
function parseLyrics(text: string): string[][] {
  return numberedLyrics(text).verses;
}

/** The verses of a lyrics file with, beside them, each line's number in the file. */
export function numberedLyrics(text: string): { verses: string[][]; numbers: number[][] } {
  const verses: string[][] = [];
  const numbers: number[][] = [];
  let current: string[] = [];
  let at: number[] = [];
  text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .forEach((raw, index) => {
      const line = raw.trim();
      if (line !== '') {
        current.push(line);
        at.push(index + 1);
        return;
      }
      if (current.length > 0) {
        verses.push(current);
        numbers.push(at);
      }
      current = [];
      at = [];
    });
  if (current.length > 0) {
    verses.push(current);
    numbers.push(at);
  }
  return { verses, numbers };
}

export function lyricsFileText(verses: string[][]): string {
  return verses.length === 0 ? '' : `${verses.map((lines) => lines.join('\n')).join('\n\n')}\n`;
}

/**
 * Sanskrit is also drawn as HTML on the now-playing screen, so it is stored
 * with real line breaks, a paragraph a verse; the other scripts are plain lines.
 */
export function storedLyrics(language: string, verses: string[][]): string {
  if (language === 'sanskrit' && verses.length > 0)
    return verses.map((lines) => `<p>${lines.map(escapeHtml).join('<br />\n')}</p>`).join('\n');
  return verses.map((lines) => lines.join('\n')).join('\n\n');
}

/** Stored lyrics back into verses and lines. */
export function lyricsOfStored(stored: string): string[][] {
  if (!LOOKS_LIKE_HTML.test(stored)) return parseLyrics(stored);
  const verses = stored
    .split(/<\/p>/i)
    .map((verse) =>
      verse
        .split(/<br\s*\/?>/i)
        .map((line) => unescapeHtml(line.replace(/<[^>]*>/g, '')).trim())
        .filter((line) => line !== ''),
    )
    .filter((lines) => lines.length > 0);
  return verses;
}

// The Brahmic scripts share one layout, 128 code points a script from U+0900
// to U+0DFF: the same offsets hold the vowels, the consonants and the virama.
function brahmicOffset(code: number): number | undefined {
  return code >= 0x0900 && code <= 0x0dff ? code & 0x7f : undefined;
}
const isVowel = (offset: number) =>
  (offset >= 0x04 && offset <= 0x14) || offset === 0x60 || offset === 0x61;
const isConsonant = (offset: number) =>
  (offset >= 0x15 && offset <= 0x39) || (offset >= 0x58 && offset <= 0x5f);
const VIRAMA = 0x4d;
const NUKTA = 0x3c;

/** Syllables of a word: aksharas in an Indian script, vowel groups in Latin letters. */
export function syllablesOf(word: string): number {
  const chars = [...word];
  let count = 0;
  let brahmic = false;
  for (let i = 0; i < chars.length; i += 1) {
    const offset = brahmicOffset(chars[i]?.codePointAt(0) ?? 0);
    if (offset === undefined) continue;
    brahmic = true;
    if (isVowel(offset)) count += 1;
    else if (isConsonant(offset)) {
      let next = brahmicOffset(chars[i + 1]?.codePointAt(0) ?? 0);
      if (next === NUKTA) next = brahmicOffset(chars[i + 2]?.codePointAt(0) ?? 0);
      if (next !== VIRAMA) count += 1;
    }
  }
  if (!brahmic) count = (word.toLowerCase().match(/[aeiouy]+/g) ?? []).length;
  return Math.max(1, count);
}
