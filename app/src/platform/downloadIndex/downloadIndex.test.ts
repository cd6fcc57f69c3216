import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryCaches } from '@/test/memoryCaches';
import { createTableIndex, mapTable } from './record';
import type { DownloadIndex, DownloadRecord } from './types';
import { cacheIndex } from './index.web';

const record = (id: number, title = `Verse ${id}`): DownloadRecord => ({
  id,
  title,
  categoryId: 3,
  categoryName: 'Opening verses',
  categoryOrder: 0,
  audioUrl: `http://host/files/audio/pelorin-${id}.wav`,
  path: `/documents/audio/pelorin-${id}.wav`,
  lyrics: { sanskrit: 'ॐ', tamil: 'ஓம்' },
  meaning: 'The opening.',
  artwork: null,
  storedAt: 1000 + id,
});

// Each case makes two indexes over one persistent store: the second is the
// app after a restart, which has nothing in memory.
const platforms: [string, () => () => DownloadIndex][] = [
  ['the device (AsyncStorage)', () => () => createTableIndex(AsyncStorage)],
  [
    'the browser (Cache Storage)',
    () => {
      const storage = memoryCaches();
      return () => cacheIndex(storage);
    },
  ],
];

describe.each(platforms)('the download index on %s', (_name, makeStorage) => {
  beforeEach(() => AsyncStorage.clear());

  it('reads back every record after a restart, the latest write of an id winning', async () => {
    const open = makeStorage();
    const before = open();
    await before.put(record(1));
    await before.put(record(2, 'First title'));
    await before.put(record(2, 'Second title'));

    const after = open();
    const records = await after.all();
    expect(records.sort((a, b) => a.id - b.id)).toEqual([record(1), record(2, 'Second title')]);
  });

  it('keeps plans apart from the records, after a restart too, until dropped or cleared', async () => {
    const open = makeStorage();
    const before = open();
    await before.putAll([record(1), record(2)]);
    await before.putAll([]);
    await before.plan('run 1', [record(2, 'Planned title'), record(3)]);
    await before.plan('run/2', [record(4)]);

    const after = open();
    expect((await after.all()).map((r) => r.id).sort()).toEqual([1, 2]);
    const plans = await after.plans();
    expect(plans.sort((a, b) => a.run.localeCompare(b.run))).toEqual([
      { run: 'run 1', records: [record(2, 'Planned title'), record(3)] },
      { run: 'run/2', records: [record(4)] },
    ]);
    await after.unplan('run 1');
    await after.unplan('never planned');
    expect((await after.plans()).map((plan) => plan.run)).toEqual(['run/2']);
    await after.clear();
    await expect(after.plans()).resolves.toEqual([]);
    await expect(after.all()).resolves.toEqual([]);
  });

  it('removes one record, then all of them', async () => {
    const index = makeStorage()();
    await Promise.all([1, 2, 3].map((id) => index.put(record(id))));
    await index.remove(2);
    await index.remove(99);
    expect((await index.all()).map((r) => r.id).sort()).toEqual([1, 3]);
    await index.clear();
    await expect(index.all()).resolves.toEqual([]);
  });
});

describe('stored records read back', () => {
  beforeEach(() => AsyncStorage.clear());

  it('skips entries that are not records and leaves the settings alone', async () => {
    await AsyncStorage.setItem('@lang', '3');
    await AsyncStorage.setItem('@pelorin/download/7', '{"id": 7, "title": "no path"}');
    await AsyncStorage.setItem('@pelorin/download/8', 'not json');
    await AsyncStorage.setItem('@pelorin/download/plan:cut', '[{"id": 9');
    await AsyncStorage.setItem(
      '@pelorin/download/plan:mixed',
      JSON.stringify([{ id: 5 }, record(6)]),
    );
    const index = createTableIndex(AsyncStorage);
    await index.put(record(1));
    expect((await index.all()).map((r) => r.id)).toEqual([1]);
    // A plan that does not read back is no plan; one damaged record costs only itself.
    await expect(index.plans()).resolves.toEqual([{ run: 'mixed', records: [record(6)] }]);
    await index.clear();
    await expect(AsyncStorage.getItem('@lang')).resolves.toBe('3');
  });
});

describe('a stored record read back', () => {
  const stored = (timings: unknown) => {
    const entries = new Map([['@pelorin/download/1', JSON.stringify({ ...record(1), timings })]]);
    return createTableIndex(mapTable(entries)).all();
  };

  it('keeps its timings', async () => {
    const timings = [{ start: 1, end: 2, words: [{ start: 1, end: 2 }] }];
    expect((await stored(timings))[0]?.timings).toEqual(timings);
  });

  it.each([
    ['not a list', { start: 1 }],
    [
      'overlapping lines',
      [
        { start: 1, end: 3, words: [{ start: 1, end: 3 }] },
        { start: 2, end: 4, words: [{ start: 2, end: 4 }] },
      ],
    ],
  ])('with damaged timings (%s) is still listed, without them', async (_label, timings) => {
    const [read] = await stored(timings);
    expect(read).toEqual(record(1));
  });
});
