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

function keyOf(path: string): string {
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return origin + KEY_PREFIX + path.split('/').map(encodeURIComponent).join('/');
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

export function cacheBackend(storage: CacheStorage): TreeBackend<Blob> {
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
  // needs no look-up again. Only what is there is kept: a missing path is
  // asked again, as another tab may have written it since. (An entry deleted
  // by another tab may still count as there; a move of such a file then
  // fails as it would have, and a folder counts as there, which no later
  // look-up of a file inside it minds.)
  const seen = new Map<string, EntryKind>();
  const learn = (path: string, kind: EntryKind | undefined) => {
    if (kind) seen.set(path, kind);
    else seen.delete(path);
  };

  return {
    async kind(path) {
      const remembered = seen.get(path);
      if (remembered) return remembered;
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
      const reply =
        entry.kind === 'dir'
          ? new Response('', { headers: { [DIR_HEADER]: 'dir' } })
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

// Cache Storage exists only in secure contexts (https or localhost); elsewhere
// the files last as long as the page.
const backend: TreeBackend<Blob> =
  typeof caches === 'undefined'
    ? mapBackend(new Map<string, TreeEntry<Blob>>())
    : cacheBackend(caches);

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

const watched: TreeBackend<Blob> = {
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

const store = createTreeStore<Blob>({
  documentDirectory: '/documents',
  backend: watched,
  async transfer(url) {
    const reply = await fetch(url);
    return { status: reply.status, data: await reply.blob() };
  },
  measure: (data) => data.size,
  async playable(path, data) {
    forget(path);
    const url = URL.createObjectURL(data);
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
