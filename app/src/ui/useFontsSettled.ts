import { useFonts } from 'expo-font';

import { fontAssets } from './Fonts';

/** Native: the first screen waits for the app's faces, behind the splash. */
export function useFontsSettled(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error !== null;
}

export default useFontsSettled;
