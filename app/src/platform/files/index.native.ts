import * as FileSystem from 'expo-file-system/legacy';
import { type FileStore, toFileUri } from './types';

// The legacy module keeps the plain "download a URL into a file and tell me
// the status" call, which the audio cache and the bulk download rely on; the
// newer File API throws on a non-200 reply instead of reporting it.
function plainPath(uri: string | null): string {
  const path = (uri ?? '').replace(/^file:\/\//, '');
  return decodeURIComponent(path.endsWith('/') ? path.slice(0, -1) : path);
}

export const files = {
  documentDirectory: plainPath(FileSystem.documentDirectory),

  async exists(path) {
    const info = await FileSystem.getInfoAsync(toFileUri(path));
    return info.exists;
  },

  async makeDirectory(path) {
    await FileSystem.makeDirectoryAsync(toFileUri(path), { intermediates: true });
  },

  async list(path) {
    return FileSystem.readDirectoryAsync(toFileUri(path));
  },

  async delete(path) {
    await FileSystem.deleteAsync(toFileUri(path), { idempotent: true });
  },

  async move(from, to) {
    await FileSystem.moveAsync({ from: toFileUri(from), to: toFileUri(to) });
  },

  async download(url, path) {
    const result = await FileSystem.downloadAsync(url, toFileUri(path));
    return { status: result.status };
  },

  async size(path) {
    const info = await FileSystem.getInfoAsync(toFileUri(path));
    return info.exists && !info.isDirectory ? info.size : undefined;
  },

  async toPlayableUri(path) {
    return toFileUri(path);
  },
} satisfies FileStore;

export default files;
