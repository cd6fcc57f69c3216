/*
 * Checks how stored recitations are recorded, listed, measured and deleted, using fake files and a
 * fake index. Most tests put a file in place and then call noteStored, in that order, because an
 * entry is written only when its file exists. The first test instead lets the real player engine
 * fetch from a local server and report the stored track. Files and index are reset separately, so
 * a test can make the two disagree and watch the next check bring them back in line.
 */
import type { Category, Track } from '@/api/types';
import { fakeDownloadIndex } from '@/platform/downloadIndex/fake';
import { fakeFiles } from '@/platform/files/fake';
import { fakePlayback } from '@/platform/playback/fake';
import { startHttpServer, type TestServer } from '@/test/httpServer';
import { convertUrl } from '@/storage/audioCache';
import {
  checkDownloads,
  deleteAllDownloads,
  deleteDownload,
  noteStored,
  recordOf,
  spaceOf,
  trackOf,
} from './downloads';
import { createPlayerEngine } from '@/player/engine/playerEngine';

const categories: Category[] = [
  { id: 10, name: 'Opening verses' },
  { id: 20, name: 'Closing verses' },
];

let server: TestServer;
beforeAll(async () => {
  server = await startHttpServer({ text: 'RIFF recitation bytes' });
});
afterAll(() => server.close());
beforeEach(() => {
  fakeFiles.reset();
  fakeDownloadIndex.reset();
  fakeFiles.putFolder('/data/documents');
});

/**
 * Each id gets its own file unless a name is passed, which is how two tracks come to share one.
 * The URL needs the running server, so call this only inside a test.
 */
const track = (id: number, categoryId: number, file = `pelorin-${id}.wav`): Track => ({
  id,
  title: { rendered: `Verse ${id}` },
  content: { rendered: '<p>excerpt</p>' },
  'podcast-category': [categoryId],
  ACF: {
    track_mp3_podcast: { url: `${server.url}/files/audio/${file}` },
    sanskrit: `<p>ॐ ${id}</p>`,
    tamil: `<p>ஓம் ${id}</p>`,
    english_meaning: `Meaning of ${id}`,
  },
});

/**
 * A fixed now makes storedAt comparable in a whole-record match.
 */
const context = { categories, artwork: 'http://host/files/images/verse.png', now: 5 };

describe('the download index', () => {
  it('writes the entry of a track the player fetched and played', async () => {
    const played = track(1, 20);
    // onStored returns nothing to the engine, so the writes are collected here and awaited before
    // the index is read.
    const writes: Promise<unknown>[] = [];
    const engine = createPlayerEngine<Track>(
      {
        setIsPlaying() {},
        setIsStop() {},
        setCurrentTrack() {},
        setLoading() {},
        onStored: (t) => void writes.push(noteStored(t, context)),
      },
      { trackList: [played], isPlaying: false, isStop: true, isRepeat: false, isShuffle: false },
    );
    engine.start();
    await engine.onPlay(played, true);
    await Promise.all(writes);

    expect(fakePlayback.ops()).toContain('play');
    // categoryOrder is the position of category 20 in the list, hence 1. Lyrics take the text
    // fields of ACF except english_meaning, which becomes the meaning; the recording's object is
    // skipped because it is not a string.
    await expect(checkDownloads()).resolves.toEqual([
      {
        id: 1,
        title: 'Verse 1',
        categoryId: 20,
        categoryName: 'Closing verses',
        categoryOrder: 1,
        audioUrl: `${server.url}/files/audio/pelorin-1.wav`,
        path: convertUrl(`${server.url}/files/audio/pelorin-1.wav`),
        lyrics: { sanskrit: '<p>ॐ 1</p>', tamil: '<p>ஓம் 1</p>' },
        meaning: 'Meaning of 1',
        artwork: 'http://host/files/images/verse.png',
        storedAt: 5,
      },
    ]);
  });

  it('lists what a previous run of the app stored, in category order', async () => {
    fakeFiles.putFolder('/data/documents/audio');
    for (const t of [track(5, 20), track(7, 10), track(6, 10)]) {
      fakeFiles.putFile(convertUrl(t.ACF?.track_mp3_podcast?.url as string));
      await noteStored(t, context);
    }
    // Nothing is kept in memory: the index and the files are all there is.
    const listed = await checkDownloads();
    // Category 10 comes first in the list, so its tracks lead, ordered by id: 6, 7, then 5,
    // although 5 was stored first.
    expect(listed.map((r) => [r.id, r.categoryName])).toEqual([
      [6, 'Opening verses'],
      [7, 'Opening verses'],
      [5, 'Closing verses'],
    ]);
    expect(trackOf(listed[0]!)).toMatchObject({
      id: 6,
      title: { rendered: 'Verse 6' },
      ACF: { track_mp3_podcast: { url: `${server.url}/files/audio/pelorin-6.wav` } },
    });
  });

  it('drops the entry of a file deleted outside the app at the next check', async () => {
    fakeFiles.putFolder('/data/documents/audio');
    const kept = track(1, 10);
    const lost = track(2, 10);
    for (const t of [kept, lost]) {
      fakeFiles.putFile(convertUrl(t.ACF?.track_mp3_podcast?.url as string));
      await noteStored(t, context);
    }
    expect(fakeDownloadIndex.size()).toBe(2);

    // Only the files are wiped; the index still holds both entries, and putting back one file
    // leaves the other entry without its own.
    fakeFiles.reset();
    fakeFiles.putFolder('/data/documents/audio');
    fakeFiles.putFile(convertUrl(kept.ACF?.track_mp3_podcast?.url as string));

    expect((await checkDownloads()).map((r) => r.id)).toEqual([1]);
    expect(fakeDownloadIndex.size()).toBe(1);
  });

  it('writes nothing for a track whose file is not there', async () => {
    // This track has a URL but no file, whereas the next one has no ACF and so yields no record at
    // all.
    await expect(noteStored(track(1, 10), context)).resolves.toBeUndefined();
    expect(recordOf({ ...track(2, 10), ACF: null }, context)).toBeUndefined();
    expect(fakeDownloadIndex.size()).toBe(0);
  });

  it('deletes a file with the entries of every track that shares it', async () => {
    fakeFiles.putFolder('/data/documents/audio');
    const first = track(1, 10, 'shared.wav');
    const second = track(2, 10, 'shared.wav');
    const other = track(3, 10);
    for (const t of [first, second, other]) {
      fakeFiles.putFile(convertUrl(t.ACF?.track_mp3_podcast?.url as string), 'twelve bytes');
      await noteStored(t, context);
    }
    const listed = await checkDownloads();
    // Three records but two distinct paths of 12 bytes each, so the shared file is counted once.
    await expect(spaceOf(listed)).resolves.toBe(24);

    // The full list must be passed along: it is where the other track with the same path is found,
    // so that both entries go with the one file.
    await expect(deleteDownload(listed[0]!, listed)).resolves.toEqual([1, 2]);

    expect(fakeFiles.paths()).not.toContain(listed[0]!.path);
    expect((await checkDownloads()).map((r) => r.id)).toEqual([3]);
    expect(fakeDownloadIndex.size()).toBe(1);
  });

  it('deletes every download, files without an entry included', async () => {
    fakeFiles.putFolder('/data/documents/audio');
    // Has no entry, so it can only be found by listing the folder.
    fakeFiles.putFile('/data/documents/audio/from-before.wav');
    const t = track(1, 10);
    fakeFiles.putFile(convertUrl(t.ACF?.track_mp3_podcast?.url as string));
    await noteStored(t, context);

    // The answer holds ids from the index, so the file without an entry is deleted but not
    // reported.
    await expect(deleteAllDownloads()).resolves.toEqual([1]);

    // The folder itself survives; only its contents are removed.
    expect(fakeFiles.paths()).toEqual(['/data/documents', '/data/documents/audio']);
    expect(fakeDownloadIndex.size()).toBe(0);
  });
});
