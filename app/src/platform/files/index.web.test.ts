import { memoryCaches } from '@/test/memoryCaches';
import { cacheBackend, files, sizeOfData, stagedInMemory, type FileData } from './index.web';
import { createTreeStore } from './treeStore';

function storeOver(storage: CacheStorage) {
  return createTreeStore<FileData>({
    documentDirectory: '/documents',
    backend: cacheBackend(storage),
    transfer: async (url) => ({ status: 200, data: new Blob([`bytes of ${url}`]) }),
    playable: async () => 'blob:unused',
    measure: sizeOfData,
  });
}

describe('web file store over Cache Storage', () => {
  it('deletes a folder with files from before the page and files written since', async () => {
    const storage = memoryCaches();
    const earlier = storeOver(storage);
    await earlier.makeDirectory('/documents/temp');
    await earlier.download('http://host/old.mp3', '/documents/temp/old.mp3');

    const store = storeOver(storage);
    await store.delete('/documents/none');
    await store.download('http://host/new.mp3', '/documents/temp/new.mp3');
    await store.delete('/documents/temp');

    await expect(store.exists('/documents/temp/new.mp3')).resolves.toBe(false);
    const left = await (await storage.open('pelorin-files')).keys();
    expect(left.map((request) => new URL(request.url).pathname)).toEqual(['/__files/documents']);
  });

  it('moves a file and a folder and forgets the folder that moved away', async () => {
    const store = storeOver(memoryCaches());
    await store.makeDirectory('/documents/temp');
    await store.makeDirectory('/documents/audio');
    await store.delete('/documents/none');
    await store.download('http://host/a.mp3', '/documents/temp/a.mp3');
    await store.move('/documents/temp/a.mp3', '/documents/audio/a.mp3');
    await store.move('/documents/audio', '/documents/kept');

    await expect(store.exists('/documents/temp/a.mp3')).resolves.toBe(false);
    await expect(store.exists('/documents/kept')).resolves.toBe(true);
    await expect(store.exists('/documents/audio')).resolves.toBe(false);
    await expect(store.exists('/documents/audio/a.mp3')).resolves.toBe(false);
    await expect(store.download('http://host/b.mp3', '/documents/audio/b.mp3')).rejects.toThrow();
    await expect(store.makeDirectory('/documents/kept/a.mp3/x')).rejects.toThrow();
    await expect(store.toPlayableUri('/documents/kept/a.mp3')).resolves.toBe('blob:unused');
  });
});

describe('web staging folder', () => {
  const storeStaging = (storage: CacheStorage) =>
    createTreeStore<FileData>({
      documentDirectory: '/documents',
      backend: stagedInMemory(cacheBackend(storage), '/documents/temp'),
      // As the browser's fetch hands it over: the reply, its body not yet read.
      transfer: async (url) => ({ status: 200, data: new Response(`bytes of ${url}`) }),
      playable: async () => 'blob:unused',
      measure: sizeOfData,
    });
  const stored = async (storage: CacheStorage) =>
    (await (await storage.open('pelorin-files')).keys()).map(
      (request) => new URL(request.url).pathname,
    );

  it('writes a staged download to Cache Storage only when it is moved into place', async () => {
    const storage = memoryCaches();
    const store = storeStaging(storage);
    await store.makeDirectory('/documents/audio');
    await store.makeDirectory('/documents/temp');
    await store.download('http://host/a.mp3', '/documents/temp/1-a.mp3');

    await expect(store.list('/documents/temp')).resolves.toEqual(['1-a.mp3']);
    expect(await stored(storage)).toEqual(['/__files/documents', '/__files/documents/audio']);

    await store.move('/documents/temp/1-a.mp3', '/documents/audio/a.mp3');
    expect(await stored(storage)).toEqual([
      '/__files/documents',
      '/__files/documents/audio',
      '/__files/documents/audio/a.mp3',
    ]);
    await expect(store.exists('/documents/temp/1-a.mp3')).resolves.toBe(false);
    const kept = await (
      await storage.open('pelorin-files')
    ).match('http://localhost/__files/documents/audio/a.mp3');
    await expect(kept?.text()).resolves.toBe('bytes of http://host/a.mp3');
  });

  it('a folder delete above the staging folder takes the staged files with it', async () => {
    const store = storeStaging(memoryCaches());
    await store.makeDirectory('/documents/temp');
    await store.download('http://host/a.mp3', '/documents/temp/a.mp3');
    await store.delete('/documents');

    await expect(store.exists('/documents/temp/a.mp3')).resolves.toBe(false);
    await expect(store.exists('/documents/temp')).resolves.toBe(false);
  });
});

describe('web playable URLs', () => {
  const path = '/documents/audio/a.mp3';
  const made: string[] = [];
  const revoked: string[] = [];

  beforeAll(async () => {
    // The test runtime has no object URLs of its own.
    URL.createObjectURL = () => {
      made.push(`blob:${made.length + 1}`);
      return made[made.length - 1] as string;
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    await files.makeDirectory('/documents/audio');
    await files.makeDirectory('/documents/temp');
  });

  it('answers the same URL while the file is unchanged and a new one after it is replaced', async () => {
    await files.download('data:,first', path);
    const first = await files.toPlayableUri(path);
    await expect(files.toPlayableUri(path)).resolves.toBe(first);

    await files.download('data:,second', '/documents/temp/a.mp3');
    await files.move('/documents/temp/a.mp3', path);
    expect(revoked).toContain(first);
    const second = await files.toPlayableUri(path);
    expect(second).not.toBe(first);
    await expect(files.toPlayableUri(path)).resolves.toBe(second);
  });

  it('stops answering a URL once the file is deleted', async () => {
    await files.download('data:,kept', path);
    const url = await files.toPlayableUri(path);
    await files.delete('/documents/audio');
    expect(revoked).toContain(url);
    await expect(files.toPlayableUri(path)).rejects.toThrow();
  });
});
