import type { ImageSourcePropType } from 'react-native';

/** Phones pick the picture's resolution for the screen themselves. */
export function sharpImage(source: number): ImageSourcePropType {
  return source;
}
