import * as FileSystem from 'expo-file-system/legacy';

import { fromBase64, toBase64 } from './base64';
import type { FeatureStore } from './types';

// A file per verse in the app's cache folder: the system may clear it when
// space runs short, and the features are then made again from the recording.
const folder = () => `${FileSystem.cacheDirectory ?? ''}recitation-features/`;
const fileOf = (verseId: number) => `${folder()}${verseId}.bin`;

export const featureStore = {
  async read(verseId) {
    const file = fileOf(verseId);
    if (!(await FileSystem.getInfoAsync(file)).exists) return undefined;
    const text = await FileSystem.readAsStringAsync(file, {
      encoding: FileSystem.EncodingType.Base64,
    });
    return fromBase64(text);
  },
  async write(verseId, data) {
    await FileSystem.makeDirectoryAsync(folder(), { intermediates: true }).catch(() => undefined);
    await FileSystem.writeAsStringAsync(fileOf(verseId), toBase64(data), {
      encoding: FileSystem.EncodingType.Base64,
    });
  },
} satisfies FeatureStore;

export default featureStore;
