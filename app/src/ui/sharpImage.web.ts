import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

/**
 * The picture's largest file. The web build hands every picture to the page
 * by its plain file, which high-density screens draw blurred; the ×3 file
 * beside it (every picture has one) stays sharp at the sizes the icons are
 * drawn. Fetched only for the icons that ask for it.
 */
export function sharpImage(source: number): ImageSourcePropType {
  const { uri, width, height } = Asset.fromModule(source);
  return {
    uri: uri.replace(/(\.png)$/, '@3x$1'),
    width: width ?? undefined,
    height: height ?? undefined,
  };
}
