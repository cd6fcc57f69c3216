import Sanscript from '@indic-transliteration/sanscript';
import type { LanguageKey } from './languages.ts';
import { pick, seededRandom } from './random.ts';

/** Which sanscript scheme writes each language's lyrics. */
export const LANGUAGE_SCRIPTS: Record<LanguageKey, string> = {
  assamese: 'bengali',
  bengali: 'bengali',
  gujarati: 'gujarati',
  hindi: 'devanagari',
  kannada: 'kannada',
  malayalam: 'malayalam',
  marathi: 'devanagari',
  odiya: 'oriya',
  punjabi: 'gurmukhi',
  sanskrit: 'devanagari',
  tamil: 'tamil',
  telugu: 'telugu',
};

// Syllables are drawn in ITRANS and only then written in Devanagari, so every
// verse is a string of well-formed aksharas without being any real text.
// Common consonants appear more than once so that the rarer ones stay rare.
const CONSONANTS = [
  'k',
  'g',
  'ch',
  'j',
  't',
  'd',
  'dh',
  'n',
  'p',
  'b',
  'bh',
  'm',
  'y',
  'r',
  'l',
  'v',
  'sh',
  's',
  'h',
  'n',
  'm',
  'r',
  'v',
  's',
  't',
  'd',
  'y',
  'k',
  'kh',
  'gh',
  'T',
  'N',
  'Sh',
  'th',
  'ph',
] as const;
const VOWELS = ['a', 'a', 'a', 'A', 'i', 'I', 'u', 'U', 'e', 'ai', 'o', 'au'] as const;
const CODAS = ['', '', '', '', '', 'M', 'H'] as const;

function syllable(random: () => number): string {
  return pick(random, CONSONANTS) + pick(random, VOWELS);
}

/** Eight syllables, split into two or three words. */
function pada(random: () => number): string {
  const cuts = random() < 0.5 ? [3, 5] : [2, 3, 3];
  return cuts
    .map((count) => {
      let word = '';
      for (let i = 0; i < count; i += 1) word += syllable(random);
      return word + pick(random, CODAS);
    })
    .join(' ');
}

/**
 * An invented verse of four padas in Devanagari, one pada to a line, so that
 * a learner can take it a line at a time. The half-verse ends with the danda
 * and the verse with the double danda and its number, as recitation texts
 * are laid out.
 */
export function inventVerse(seed: number, number?: number): string[] {
  const random = seededRandom(seed);
  const close = number === undefined ? '||' : `|| ${number} ||`;
  const padas = [pada(random), `${pada(random)} |`, pada(random), `${pada(random)} ${close}`];
  return padas.map((line) => Sanscript.t(line, 'itrans', 'devanagari'));
}

/**
 * Letters a script has no sign for, respelt in Devanagari with the nearest
 * letter it has. Without this the transliterator copies them through, and
 * Gurmukhi text would hold Devanagari ष (ssa): Punjabi writes that sound ਸ਼.
 */
const RESPELLINGS: Partial<Record<string, readonly (readonly [RegExp, string])[]>> = {
  gurmukhi: [[/ष/g, 'श']],
};

/** The same Devanagari lines written in the script of a language. */
export function transliterate(lines: readonly string[], language: LanguageKey): string[] {
  const scheme = LANGUAGE_SCRIPTS[language];
  const respell = RESPELLINGS[scheme] ?? [];
  return lines.map((line) => {
    if (scheme === 'devanagari') return line;
    const spelt = respell.reduce((text, [letter, nearest]) => text.replace(letter, nearest), line);
    return Sanscript.t(spelt, 'devanagari', scheme);
  });
}
