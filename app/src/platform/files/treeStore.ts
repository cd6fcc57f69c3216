import { type FileStore, parentOf } from './types';

/** One stored entry: a folder marker or a file with its bytes in the backend's own form. */
export type TreeEntry<T> = { kind: 'dir' } | { kind: 'file'; data: T };

export type EntryKind = TreeEntry<unknown>['kind'];

/** A flat key-value place where entries are kept under their full paths. */
export interface TreeBackend<T> {
  /** What is at the path, without reading a file's bytes. */
  kind(path: string): Promise<EntryKind | undefined>;
  read(path: string): Promise<TreeEntry<T> | undefined>;
  write(path: string, entry: TreeEntry<T>): Promise<void>;
  /**
   * Puts a copy of the entry at `from` under `to`, bytes untouched; answers
   * the entry's kind, or undefined (and writes nothing) when `from` is empty.
   */
  copy(from: string, to: string): Promise<EntryKind | undefined>;
  remove(path: string): Promise<void>;
  /** Every stored path inside the folder, at any depth, the folder itself not included. */
  below(folder: string): Promise<string[]>;
}

export interface TreeStoreOptions<T> {
  documentDirectory: string;
  backend: TreeBackend<T>;
  /** Fetches a URL; rejects when the transfer fails. */
  transfer(url: string): Promise<{ status: number; data: T }>;
  playable(path: string, data: T): Promise<string>;
  /** The length of a file's bytes in the backend's form. */
  measure(data: T): number | Promise<number>;
}

/** A backend over a Map, for stores that keep their entries in memory. */
export function mapBackend<T>(entries: Map<string, TreeEntry<T>>): TreeBackend<T> {
  return {
    async kind(path) {
      return entries.get(path)?.kind;
    },
    async read(path) {
      return entries.get(path);
    },
    async write(path, entry) {
      entries.set(path, entry);
    },
    async copy(from, to) {
      const entry = entries.get(from);
      if (entry) entries.set(to, entry);
      return entry?.kind;
    },
    async remove(path) {
      entries.delete(path);
    },
    async below(folder) {
      const prefix = folder + '/';
      return [...entries.keys()].filter((p) => p.startsWith(prefix));
    },
  };
}

/**
 * A file store over a flat key-value backend that keeps the semantics of a
 * real file system: downloads and moves need an existing folder, a folder
 * delete takes its content with it, and a download writes whatever the
 * server answered.
 */
export function createTreeStore<T>(options: TreeStoreOptions<T>) {
  const { backend } = options;

  async function requireFolder(path: string): Promise<void> {
    const parent = parentOf(path);
    if (parent === '') return;
    if ((await backend.kind(parent)) !== 'dir') throw new Error(`No such folder: ${parent}`);
  }

  return {
    documentDirectory: options.documentDirectory,

    async exists(path) {
      return (await backend.kind(path)) !== undefined;
    },

    async makeDirectory(path) {
      // Up from the folder itself to the first entry that is there, then down
      // again making the missing ones: a folder that exists costs one look.
      const missing: string[] = [];
      for (let at = path; at !== ''; at = parentOf(at)) {
        const kind = await backend.kind(at);
        if (kind === 'file') throw new Error(`A file is in the way: ${at}`);
        if (kind === 'dir') break;
        missing.push(at);
      }
      for (const folder of missing.reverse()) await backend.write(folder, { kind: 'dir' });
    },

    async list(path) {
      if ((await backend.kind(path)) !== 'dir') throw new Error(`No such folder: ${path}`);
      const prefix = path + '/';
      return (await backend.below(path))
        .map((child) => child.slice(prefix.length))
        .filter((name) => !name.includes('/'));
    },

    async delete(path) {
      for (const child of await backend.below(path)) await backend.remove(child);
      await backend.remove(path);
    },

    async move(from, to) {
      await requireFolder(to);
      // Listed before anything is written under `to`, which may lie inside `from`.
      const children = await backend.below(from);
      const kind = await backend.copy(from, to);
      if (!kind) throw new Error(`Nothing to move at ${from}`);
      if (kind === 'dir') {
        for (const child of children) {
          await backend.copy(child, to + child.slice(from.length));
          await backend.remove(child);
        }
      }
      await backend.remove(from);
    },

    async download(url, path) {
      await requireFolder(path);
      const { status, data } = await options.transfer(url);
      // The folder may have been deleted while the bytes were on their way.
      await requireFolder(path);
      await backend.write(path, { kind: 'file', data });
      return { status };
    },

    async size(path) {
      const entry = await backend.read(path);
      return entry?.kind === 'file' ? options.measure(entry.data) : undefined;
    },

    async toPlayableUri(path) {
      const entry = await backend.read(path);
      if (entry?.kind !== 'file') throw new Error(`No file at ${path}`);
      return options.playable(path, entry.data);
    },
  } satisfies FileStore;
}
