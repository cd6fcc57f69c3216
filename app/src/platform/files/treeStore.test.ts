import { createTreeStore, mapBackend, type TreeEntry } from './treeStore';

function makeStore() {
  const entries = new Map<string, TreeEntry<string>>();
  const store = createTreeStore<string>({
    documentDirectory: '/docs',
    backend: mapBackend(entries),
    transfer: async () => ({ status: 200, data: 'fetched' }),
    playable: async (path) => 'file://' + path,
    measure: (data) => data.length,
  });
  const dir = (path: string) => entries.set(path, { kind: 'dir' });
  const file = (path: string, data: string) => entries.set(path, { kind: 'file', data });
  const text = (path: string) => {
    const entry = entries.get(path);
    return entry?.kind === 'file' ? entry.data : undefined;
  };
  const paths = () => [...entries.keys()].sort();
  return { store, dir, file, text, paths };
}

describe('tree store', () => {
  it('moves a file over an existing one and leaves nothing at the old path', async () => {
    const { store, dir, file, text, paths } = makeStore();
    dir('/docs');
    dir('/docs/temp');
    dir('/docs/audio');
    file('/docs/temp/a.mp3', 'new');
    file('/docs/audio/a.mp3', 'old');
    await store.move('/docs/temp/a.mp3', '/docs/audio/a.mp3');
    expect(text('/docs/audio/a.mp3')).toBe('new');
    expect(paths()).toEqual(['/docs', '/docs/audio', '/docs/audio/a.mp3', '/docs/temp']);
  });

  it('moves a folder with everything inside it', async () => {
    const { store, dir, file, text, paths } = makeStore();
    dir('/docs');
    dir('/docs/a');
    dir('/docs/a/b');
    file('/docs/a/b/c.mp3', 'deep');
    file('/docs/ab.mp3', 'sibling');
    await store.move('/docs/a', '/docs/z');
    expect(paths()).toEqual(['/docs', '/docs/ab.mp3', '/docs/z', '/docs/z/b', '/docs/z/b/c.mp3']);
    expect(text('/docs/z/b/c.mp3')).toBe('deep');
  });

  it.each([
    ['nothing is at the source', '/docs/none.mp3', '/docs/b.mp3'],
    ['the target folder is missing', '/docs/a.mp3', '/docs/gone/b.mp3'],
  ])('fails a move and changes nothing when %s', async (_case, from, to) => {
    const { store, dir, file, paths } = makeStore();
    dir('/docs');
    file('/docs/a.mp3', 'a');
    const before = paths();
    await expect(store.move(from, to)).rejects.toThrow();
    expect(paths()).toEqual(before);
  });

  it('deletes a folder with its content and spares names that only share its prefix', async () => {
    const { store, dir, file, paths } = makeStore();
    dir('/docs');
    dir('/docs/temp');
    dir('/docs/temp/x');
    file('/docs/temp/x/1.mp3', '1');
    dir('/docs/temp2');
    file('/docs/temp2/2.mp3', '2');
    await store.delete('/docs/temp');
    expect(paths()).toEqual(['/docs', '/docs/temp2', '/docs/temp2/2.mp3']);
  });

  it('lists the names directly inside a folder and fails for a file or a missing folder', async () => {
    const { store, dir, file } = makeStore();
    dir('/docs');
    dir('/docs/temp');
    dir('/docs/temp/x');
    file('/docs/temp/x/1.mp3', '1');
    file('/docs/temp/a?b.mp3', 'a');
    file('/docs/temp2.mp3', 'sibling');
    await expect(store.list('/docs/temp')).resolves.toEqual(
      expect.arrayContaining(['x', 'a?b.mp3']),
    );
    expect(await store.list('/docs/temp')).toHaveLength(2);
    await expect(store.list('/docs/temp/x/1.mp3')).rejects.toThrow();
    await expect(store.list('/docs/none')).rejects.toThrow();
  });

  it('tells folders and files apart without a file in the way of a new folder', async () => {
    const { store, dir, file } = makeStore();
    dir('/docs');
    file('/docs/audio', 'not a folder');
    await expect(store.exists('/docs/audio')).resolves.toBe(true);
    await expect(store.makeDirectory('/docs/audio/x')).rejects.toThrow();
    await expect(store.download('http://127.0.0.1:1/a', '/docs/audio/a.mp3')).rejects.toThrow();
  });
});
