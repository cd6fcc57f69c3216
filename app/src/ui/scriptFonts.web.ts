import { Asset } from 'expo-asset';

import bengali from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2';
import devanagari from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2';
import gujarati from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff2';
import gurmukhi from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff2';
import kannada from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff2';
import malayalam from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff2';
import oriya from '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-400-normal.woff2';
import tamil from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2';
import telugu from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff2';

import { Fonts } from './Fonts';

/**
 * The Noto face of each Indian script the lyrics use, with the code points it
 * is asked for. Each range holds only its script's own block: marks shared by
 * every script (dandas, joiners, the dotted circle, Vedic signs) come from the
 * Devanagari face alone, so showing one script never fetches another's file.
 */
const SCRIPT_FACES: readonly { file: number; range: string }[] = [
  {
    file: devanagari,
    range:
      'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF',
  },
  { file: bengali, range: 'U+0980-09FE' },
  { file: gurmukhi, range: 'U+0A01-0A76' },
  { file: gujarati, range: 'U+0A80-0AFF' },
  { file: oriya, range: 'U+0B01-0B77' },
  { file: tamil, range: 'U+0B82-0BFA' },
  { file: telugu, range: 'U+0C00-0C7F' },
  { file: kannada, range: 'U+0C80-0CF3' },
  { file: malayalam, range: 'U+0D00-0D7F' },
];

/**
 * Adds the script faces to each of the app's own families. A family made of
 * several faces picks, character by character, the face whose range holds it,
 * so lyrics in any script draw with a shipped face whatever fonts the machine
 * has (some system faces draw Tamil as empty boxes), and no style names them.
 * The browser fetches a face only once text in its range is drawn.
 */
export function registerScriptFonts(): void {
  if (typeof FontFace !== 'function' || typeof document === 'undefined') return;
  for (const family of Object.values(Fonts)) {
    for (const { file, range } of SCRIPT_FACES) {
      const url = JSON.stringify(Asset.fromModule(file).uri);
      document.fonts.add(
        new FontFace(family, `url(${url}) format('woff2')`, {
          display: 'swap',
          unicodeRange: range,
        }),
      );
    }
  }
}
