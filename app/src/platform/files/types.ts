/**
 * The app's private file store. Paths are plain absolute paths (no scheme);
 * the store turns them into whatever its platform needs.
 */
export interface FileStore {
  /** The app's private, persistent documents folder, without a trailing "/". */
  readonly documentDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents. */
  makeDirectory(path: string): Promise<void>;
  /** The names of the entries directly inside a folder; fails when there is no folder. */
  list(path: string): Promise<string[]>;
  /** Removes a file, or a folder with all it holds; a missing path is no error. */
  delete(path: string): Promise<void>;
  /** Fails when nothing is at `from`; replaces what is at `to`. */
  move(from: string, to: string): Promise<void>;
  /**
   * GETs the URL and writes the reply body to the path, whatever the status.
   * Fails when the transfer itself fails or the path's folder is missing.
   */
  download(url: string, path: string): Promise<{ status: number }>;
  /** The size of the file at the path in bytes; undefined when no file is there. */
  size(path: string): Promise<number | undefined>;
  /** A URL the platform's audio player can open for the file at the path. */
  toPlayableUri(path: string): Promise<string>;
}

/** "file://" URI of a plain path, each segment escaped so "?" or "%" stay part of the name. */
export function toFileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

/** The parent folder of a path ("" for a top-level name). */
export function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '' : path.slice(0, cut);
}
