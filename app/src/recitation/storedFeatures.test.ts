import { trackRecitation } from '@pelorin/content/media';

import {
  createCheckHandler,
  decodeFeatures,
  encodeFeatures,
  featuresKey,
  FULL_CHECK,
  LIGHT_CHECK,
  verseFeatures,
  type CheckReply,
  type FeatureCache,
} from '@/recitation';
import * as T from '@/test/recitationTakes';

const URL_10 = 'http://127.0.0.1/files/audio/pelorin-10-3fa2c1.wav';
const features = verseFeatures(T.recording(10), T.RATE, LIGHT_CHECK);
const key = featuresKey(10, URL_10, LIGHT_CHECK);

describe('verse features kept on the device', () => {
  it('read back under their key are the features that were kept', () => {
    const back = decodeFeatures(encodeFeatures(features, key), key);
    expect(back).toEqual(features);
  });

  const bytes = encodeFeatures(features, key);
  const damaged = bytes.slice();
  damaged[40] = (damaged[40] ?? 0) ^ 0xff;
  it.each([
    [
      'another recording of the verse',
      featuresKey(10, URL_10.replace('3fa2c1', '9b0e47'), LIGHT_CHECK),
      bytes,
    ],
    ['the other analysis setting', featuresKey(10, URL_10, FULL_CHECK), bytes],
    ['another verse', featuresKey(11, URL_10, LIGHT_CHECK), bytes],
    ['a record cut short', key, bytes.slice(0, bytes.length - 4)],
    ['a record whose key was damaged', key, damaged],
    ['bytes that are no record', key, Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8])],
  ])('are never used for %s', (_label, wanted, data) => {
    expect(decodeFeatures(data, wanted)).toBeUndefined();
  });
});

describe('the check handler with a feature cache', () => {
  const kept = new Map<number, Uint8Array>();
  const cache: FeatureCache = {
    read: (id) => Promise.resolve(kept.get(id)),
    write: (id, data) => {
      kept.set(id, data);
      return Promise.resolve();
    },
  };
  const fetched: string[] = [];
  const fetchRecording = (url: string) => {
    fetched.push(url);
    const verse = Number(/pelorin-(\d+)-/.exec(url)?.[1]);
    const wav = trackRecitation(T.verseTrack(verse))!;
    return Promise.resolve({
      ok: true,
      arrayBuffer: () => Promise.resolve(Uint8Array.from(wav).buffer),
    });
  };
  const urlOf = (verse: number, version = 'a') =>
    `http://127.0.0.1/files/audio/pelorin-${verse}-${version}.wav`;

  async function run(version: (verse: number) => string = () => 'a') {
    const handle = createCheckHandler(fetchRecording, cache);
    for (const verse of [8, 9, 10, 11, 12])
      await handle({ kind: 'verse', id: verse, url: urlOf(verse, version(verse)), light: true });
    const reply = await handle({
      kind: 'check',
      id: 1,
      verseId: 10,
      cohortIds: [8, 9, 11, 12],
      samples: T.inRoom(T.voice(10)),
      rate: T.RATE,
      light: true,
    });
    return reply as Extract<CheckReply, { kind: 'verdict' }>;
  }

  it('analyses each recording once across runs, and again only when it changes', async () => {
    const first = await run();
    expect(fetched).toHaveLength(5);
    expect(kept.size).toBe(5);

    // The next run (a reload, the app started again) reads what the first kept.
    const second = await run();
    expect(fetched).toHaveLength(5);
    expect(second.verdict).toEqual(first.verdict);
    expect(second.verdict.kind).toBe('wellRecited');

    // A neighbour's recording was replaced on the server: only it is fetched again.
    await run((verse) => (verse === 11 ? 'b' : 'a'));
    expect(fetched.slice(5)).toEqual([urlOf(11, 'b')]);
  });

  it('still checks when the device cannot keep anything', async () => {
    const broken: FeatureCache = {
      read: () => Promise.reject(new Error('no space')),
      write: () => Promise.reject(new Error('no space')),
    };
    const handle = createCheckHandler(fetchRecording, broken);
    const reply = await handle({ kind: 'verse', id: 10, url: urlOf(10), light: true });
    expect(reply).toEqual({ kind: 'verse', id: 10, ok: true });
  });
});
