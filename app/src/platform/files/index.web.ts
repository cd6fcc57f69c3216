import {
  createTreeStore,
  mapBackend,
  type EntryKind,
  type TreeBackend,
  type TreeEntry,
} from './treeStore';
import type { FileStore } from './types';

// In the browser the documents folder lives in Cache Storage, which survives
// reloads, so a recitation is fetched once here just as on a phone. Paths are
// kept as cache keys under a private prefix of the page's own origin.
const CACHE_NAME = 'pelorin-files';
const KEY_PREFIX = '/__files';
const DIR_HEADER = 'x-pelorin-entry';

// A page's origin never changes, and reading it from `location` on every key
// showed in a bulk download's profile (one key per file written).
let pageOrigin: string | undefined;

function keyOf(path: string): string {
  pageOrigin ??= typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return pageOrigin + KEY_PREFIX + path.split('/').map(encodeURIComponent).join('/');
}

function pathOf(key: string): string {
  const at = key.indexOf(KEY_PREFIX);
  return key
    .slice(at + KEY_PREFIX.length)
    .split('/')
    .map(decodeURIComponent)
    .join('/');
}

const kindOf = (reply: Response): EntryKind =>
  reply.headers.get(DIR_HEADER) === 'dir' ? 'dir' : 'file';

/** Keeps a promise while it holds; a rejected one is dropped so the next call tries again. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () =>
    (kept ??= make().catch((error: unknown) => {
      kept = undefined;
      throw error;
    }));
}

/**
 * A file's bytes: a Blob once read back, or the server's reply itself, still
 * unread, between a download and the write that stores it. Handing the reply
 * to Cache Storage as it is lets the browser stream the body into the store
 * without the bytes ever entering the page.
 */
export type FileData = Blob | Response;

const asBlob = (data: FileData): Promise<Blob> | Blob =>
  data instanceof Response ? data.blob() : data;

/** The number of bytes a file holds. */
export const sizeOfData = async (data: FileData): Promise<number> => (await asBlob(data)).size;

export function cacheBackend(storage: CacheStorage): TreeBackend<FileData> {
  const open = once(() => storage.open(CACHE_NAME));

  // The paths of the store, read once and then kept in step with every write
  // and removal, so a folder delete (which each track load makes of the temp
  // folder) does not list the whole cache. Another tab's later writes are not
  // in it; a reload reads them.
  let index: Promise<Set<string>> | undefined;
  const known = once(async () => {
    const keys = await (await open()).keys();
    return new Set(keys.map((request) => pathOf(request.url)));
  });
  const loadIndex = () => (index = known());
  // A change made before the index is read shows in its keys; a change that
  // ends while it is being read is applied once it is there.
  async function noted(change: (paths: Set<string>) => void) {
    if (index) change(await index.catch(() => new Set<string>()));
  }

  // Entries seen or made by this page. Every look-up of a cached file, every
  // download and every move asks what is at a path, and only this store's own
  // removal takes an entry away (the app never deletes a recording, and the
  // temp folder's files go only through its delete), so an entry once seen
  // needs no look-up again. A path that the index above does not hold is
  // answered as missing without asking the store either: a bulk download
  // tests each destination first, and a look-up per file cost about as much
  // as the rest of the file's work. What another tab wrote since the index was
  // read then counts as missing here, so a recording may be fetched once more
  // and written again, complete; a folder another tab made is made again. (An
  // entry deleted by another tab may still count as there; a move of such a
  // file then fails as it would have, and a folder counts as there, which no
  // later look-up of a file inside it minds.)
  const seen = new Map<string, EntryKind>();
  const learn = (path: string, kind: EntryKind | undefined) => {
    if (kind) seen.set(path, kind);
    else seen.delete(path);
  };

  return {
    async kind(path) {
      const remembered = seen.get(path);
      if (remembered) return remembered;
      if (!(await loadIndex()).has(path)) return undefined;
      const reply = await (await open()).match(keyOf(path));
      const kind = reply ? kindOf(reply) : undefined;
      learn(path, kind);
      return kind;
    },
    async read(path) {
      const reply = await (await open()).match(keyOf(path));
      if (!reply) return undefined;
      if (kindOf(reply) === 'dir') return { kind: 'dir' };
      return { kind: 'file', data: await reply.blob() };
    },
    async write(path, entry) {
      // A stored reply of the server counts as a file: only folders carry the mark.
      const reply =
        entry.kind === 'dir'
          ? new Response('', { headers: { [DIR_HEADER]: 'dir' } })
          : entry.data instanceof Response
            ? entry.data
            : new Response(entry.data, { headers: { [DIR_HEADER]: 'file' } });
      seen.delete(path);
      await (await open()).put(keyOf(path), reply);
      learn(path, entry.kind);
      await noted((paths) => paths.add(path));
    },
    async copy(from, to) {
      const cache = await open();
      const reply = await cache.match(keyOf(from));
      if (!reply) return undefined;
      const kind = kindOf(reply);
      seen.delete(to);
      // The stored reply goes back in as it is: its bytes never enter the page.
      await cache.put(keyOf(to), reply);
      learn(to, kind);
      await noted((paths) => paths.add(to));
      return kind;
    },
    async remove(path) {
      seen.delete(path);
      await (await open()).delete(keyOf(path));
      // Again, in case a look-up that ran meanwhile saw it still there.
      seen.delete(path);
      await noted((paths) => paths.delete(path));
    },
    async below(folder) {
      const prefix = folder + '/';
      return [...(await loadIndex())].filter((p) => p.startsWith(prefix));
    },
  };
}

/**
 * Keeps what is written at or under `folder` in the page's memory, and the
 * rest in `inner`. The app stages each transfer in its temp folder and then
 * moves it into place, so that a file at a cache path is always complete. On
 * the web a store write is already all or nothing (Cache Storage keeps a
 * reply only once its whole body has arrived), so the staged file need not
 * be written to Cache Storage and copied inside it again: it waits in memory
 * as the server's reply, and the move writes it once, where it belongs. What
 * is staged is lost with the page, as the temp folder's files may always be.
 */
export function stagedInMemory<T>(inner: TreeBackend<T>, folder: string): TreeBackend<T> {
  const memory = mapBackend(new Map<string, TreeEntry<T>>());
  const inside = (path: string) => path === folder || path.startsWith(folder + '/');
  const side = (path: string) => (inside(path) ? memory : inner);
  return {
    kind: (path) => side(path).kind(path),
    read: (path) => side(path).read(path),
    write: (path, entry) => side(path).write(path, entry),
    async copy(from, to) {
      if (inside(from) === inside(to)) return side(from).copy(from, to);
      const entry = await side(from).read(from);
      if (!entry) return undefined;
      await side(to).write(to, entry);
      return entry.kind;
    },
    remove: (path) => side(path).remove(path),
    async below(path) {
      if (inside(path)) return memory.below(path);
      // An older page may have left staged files in the store itself.
      return [...(await inner.below(path)), ...(await memory.below(path))];
    },
  };
}

/** Where the app stages its transfers: the temp folder of the documents folder. */
const DOCUMENTS = '/documents';
const STAGING_FOLDER = `${DOCUMENTS}/temp`;

/** Memory alone: a reply is read once, as it is written, so a file can be read again and again. */
function memoryBackend(): TreeBackend<FileData> {
  const inner = mapBackend(new Map<string, TreeEntry<FileData>>());
  return {
    ...inner,
    async write(path, entry) {
      await inner.write(
        path,
        entry.kind === 'file' ? { kind: 'file', data: await asBlob(entry.data) } : entry,
      );
    },
  };
}

// Cache Storage exists only in secure contexts (https or localhost); elsewhere
// the files last as long as the page.
const backend: TreeBackend<FileData> = stagedInMemory(
  typeof caches === 'undefined' ? memoryBackend() : cacheBackend(caches),
  STAGING_FOLDER,
);

// One object URL per file, made on its first play and kept while the file
// stays as it is, so playing a cached recitation again needs no read of the
// store. A write, copy onto or removal of the path drops it once it is done.
const PLAYABLE_LIMIT = 8;
const objectUrls = new Map<string, string>();

function forget(path: string) {
  const url = objectUrls.get(path);
  if (url === undefined) return;
  objectUrls.delete(path);
  URL.revokeObjectURL(url);
}

const watched: TreeBackend<FileData> = {
  ...backend,
  async write(path, entry) {
    try {
      await backend.write(path, entry);
    } finally {
      forget(path);
    }
  },
  async copy(from, to) {
    try {
      return await backend.copy(from, to);
    } finally {
      forget(to);
    }
  },
  async remove(path) {
    try {
      await backend.remove(path);
    } finally {
      forget(path);
    }
  },
};

const store = createTreeStore<FileData>({
  documentDirectory: DOCUMENTS,
  backend: watched,
  async transfer(url) {
    const reply = await fetch(url);
    return { status: reply.status, data: reply };
  },
  measure: sizeOfData,
  async playable(path, data) {
    forget(path);
    const url = URL.createObjectURL(await asBlob(data));
    objectUrls.set(path, url);
    // Only one recitation is queued at a time; the oldest URLs beyond a few are let go.
    for (const old of [...objectUrls.keys()].slice(0, -PLAYABLE_LIMIT)) forget(old);
    return url;
  },
});

export const files = {
  ...store,
  async toPlayableUri(path) {
    const url = objectUrls.get(path);
    if (url === undefined) return store.toPlayableUri(path);
    // Most recently played last, so the limit lets the oldest go.
    objectUrls.delete(path);
    objectUrls.set(path, url);
    return url;
  },
} satisfies FileStore;

export default files;
