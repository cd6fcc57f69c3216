import { Asset } from 'expo-asset';

import { fontAssets } from './Fonts';
import { registerScriptFonts } from './scriptFonts';

// The browser swaps the faces in when they arrive, so nothing waits for them.
// They are handed to the browser as this module runs, with its own font
// loading rather than a polling observer on the start's busiest moments (and
// without the font library, which only the phones need).
if (typeof FontFace === 'function' && typeof document !== 'undefined') {
  for (const [family, asset] of Object.entries(fontAssets)) {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(asset).uri)})`, {
      display: 'swap',
    });
    document.fonts.add(face);
    face.load().catch(() => undefined);
  }
  registerScriptFonts();
}

/** Web: the faces never hold the first screen back. */
export function useFontsSettled(): boolean {
  return true;
}

export default useFontsSettled;
