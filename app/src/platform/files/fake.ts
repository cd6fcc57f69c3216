import http from 'node:http';
import type { FileStore } from './types';
import { createTreeStore, mapBackend, type TreeEntry } from './treeStore';

// In-memory file store for tests. Downloads are real HTTP requests (tests run
// a local server), so a refused or dropped transfer fails as it would on a
// device, and the bytes end up in memory.

type Operation = 'exists' | 'list' | 'makeDirectory' | 'delete' | 'move' | 'download';

const entries = new Map<string, TreeEntry<Buffer>>();
const failures = new Map<Operation, (path: string) => boolean>();
const requested: string[] = [];

function get(url: string): Promise<{ status: number; data: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode ?? 0, data: Buffer.concat(chunks) }),
      );
      reply.on('aborted', () => reject(new Error('transfer interrupted')));
      reply.on('error', reject);
    });
    request.on('error', reject);
  });
}

const store = createTreeStore<Buffer>({
  documentDirectory: '/data/documents',
  backend: mapBackend(entries),
  transfer(url) {
    requested.push(url);
    return get(url);
  },
  async playable(path) {
    return 'file://' + path;
  },
  measure: (data) => data.length,
});

function guarded<A extends unknown[], R>(
  operation: Operation,
  run: (path: string, ...rest: A) => Promise<R>,
) {
  return async (path: string, ...rest: A): Promise<R> => {
    if (failures.get(operation)?.(path)) throw new Error(`${operation} failed for ${path}`);
    return run(path, ...rest);
  };
}

export const files = {
  documentDirectory: store.documentDirectory,
  exists: guarded('exists', (path) => store.exists(path)),
  list: guarded('list', (path) => store.list(path)),
  makeDirectory: guarded('makeDirectory', (path) => store.makeDirectory(path)),
  delete: guarded('delete', (path) => store.delete(path)),
  move: guarded('move', (from, to: string) => store.move(from, to)),
  download: (url: string, path: string) => guarded('download', (p) => store.download(url, p))(path),
  size: guarded('exists', (path) => store.size(path)),
  toPlayableUri: (path: string) => store.toPlayableUri(path),
} satisfies FileStore;

/** Test controls of the fake. */
export const fakeFiles = {
  /** Empties the store and forgets failures and requests. */
  reset() {
    entries.clear();
    failures.clear();
    requested.length = 0;
  },
  /** Makes an operation fail for every path the test picks. */
  failWhen(operation: Operation, test: (path: string) => boolean = () => true) {
    failures.set(operation, test);
  },
  /** Puts a file in place without a download. */
  putFile(path: string, content = 'audio') {
    entries.set(path, { kind: 'file', data: Buffer.from(content) });
  },
  putFolder(path: string) {
    entries.set(path, { kind: 'dir' });
  },
  /** The text of the file at the path, or undefined when there is none. */
  readText(path: string): string | undefined {
    const entry = entries.get(path);
    return entry?.kind === 'file' ? entry.data.toString() : undefined;
  },
  paths(): string[] {
    return [...entries.keys()].sort();
  },
  /** URLs fetched so far, in order. */
  requested(): string[] {
    return [...requested];
  },
};

export default files;
