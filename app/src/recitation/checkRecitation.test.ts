import {
  checkRecitation,
  FULL_CHECK,
  LIGHT_CHECK,
  OTHER_VERSE_RATIO,
  verseFeatures,
  type CheckSetting,
  type VerdictKind,
  type VerseFeatures,
} from '@/recitation';
import * as T from '@/test/recitationTakes';

// Two verses of different lengths, each against its four neighbours.
const VERSES = [10, 50] as const;

function verseSet(verse: number, setting: CheckSetting) {
  const features = (n: number) => verseFeatures(T.recording(n), T.RATE, setting);
  return {
    verse: features(verse),
    cohort: [verse - 2, verse - 1, verse + 1, verse + 2].map(features),
  };
}

const sets = new Map<string, { verse: VerseFeatures; cohort: VerseFeatures[] }>();
function check(verse: number, samples: Float32Array, setting = FULL_CHECK, rate = T.RATE) {
  const key = `${verse}/${setting.hopMs}`;
  let set = sets.get(key);
  if (!set) {
    set = verseSet(verse, setting);
    sets.set(key, set);
  }
  return checkRecitation({ take: { samples, rate }, ...set, setting });
}

type Make = (voice: Float32Array, other: Float32Array) => Float32Array;

/** The bounds a take's figures must keep: cohort ratio, coverage, score and speaker warp. */
interface Margins {
  ratio: [number, number];
  coverage: [number, number];
  score: [number, number];
  warp?: [number, number];
}

const SAME: Margins = { ratio: [0, OTHER_VERSE_RATIO - 0.1], coverage: [0.9, 1], score: [80, 100] };
const FLAGGED: Margins = { ratio: [0, OTHER_VERSE_RATIO - 0.1], coverage: [0, 1], score: [30, 75] };
const OTHER: Margins = {
  ratio: [OTHER_VERSE_RATIO + 0.08, Infinity],
  coverage: [0, 1],
  score: [0, 20],
};
const REFUSED: Margins = { ratio: [Infinity, Infinity], coverage: [0, 0], score: [0, 0] };

/** Each take, what it must be judged, and the margins its figures must keep. */
const TAKES: [string, VerdictKind, Margins, Make][] = [
  ['the melody alone', 'wellRecited', SAME, (v) => T.inRoom(v)],
  ['slower, at 0.8 times the tempo', 'wellRecited', SAME, (v) => T.inRoom(T.stretch(v, 1.25))],
  ['faster, at 1.25 times the tempo', 'wellRecited', SAME, (v) => T.inRoom(T.stretch(v, 0.8))],
  [
    'a higher voice',
    'wellRecited',
    { ...SAME, warp: [1.05, 1.3] },
    (v) => T.inRoom(T.pitchShift(v, 1.2)),
  ],
  [
    'a lower voice',
    'wellRecited',
    { ...SAME, warp: [0.8, 0.95] },
    (v) => T.inRoom(T.pitchShift(v, 0.85)),
  ],
  ['in a room with reverberation', 'wellRecited', SAME, (v) => T.inRoom(T.reverb(v))],
  ['over a hiss at -52 dBFS', 'wellRecited', SAME, (v) => T.inRoom(v, { floorDb: -52 })],
  ['the first half only', 'stoppedEarly', FLAGGED, (v) => T.inRoom(T.firstHalf(v))],
  [
    'with a pause of 1.5 s in the middle',
    'unevenPace',
    FLAGGED,
    (v) => T.inRoom(T.concat(T.firstHalf(v), T.silence(1.5), T.secondHalf(v))),
  ],
  [
    'slow at first, then hurried',
    'unevenPace',
    FLAGGED,
    (v) => T.inRoom(T.changingTempo(v, 1.3, 0.75)),
  ],
  ['another verse', 'notThisVerse', OTHER, (_, o) => T.inRoom(o)],
  [
    'another verse in a higher voice',
    'notThisVerse',
    OTHER,
    (_, o) => T.inRoom(T.pitchShift(o, 1.2)),
  ],
  ['over a hiss at -34 dBFS', 'tooNoisy', REFUSED, (v) => T.inRoom(v, { floorDb: -34 })],
  ['silence', 'didntHear', REFUSED, () => T.inRoom(T.silence(8))],
  ['a hum of 0.3 s', 'didntHear', REFUSED, (v) => T.inRoom(v.slice(0, Math.round(0.3 * T.RATE)))],
];

describe.each(VERSES)('a take of verse %i', (verse) => {
  const voice = T.voice(verse);
  const other = T.voice(verse + 5);

  it.each(TAKES)('%s is judged %s', (_, kind, margins, make) => {
    const { kind: judged, score, measures } = check(verse, make(voice, other));
    const warp = margins.warp ?? [0.8, 1.3];
    expect(judged).toBe(kind);
    expect(measures.ratio).toBeGreaterThanOrEqual(margins.ratio[0]);
    expect(measures.ratio).toBeLessThanOrEqual(margins.ratio[1]);
    expect(measures.coverage).toBeGreaterThanOrEqual(margins.coverage[0]);
    expect(measures.coverage).toBeLessThanOrEqual(margins.coverage[1]);
    expect(score).toBeGreaterThanOrEqual(margins.score[0]);
    expect(score).toBeLessThanOrEqual(margins.score[1]);
    expect(measures.warp).toBeGreaterThanOrEqual(warp[0]);
    expect(measures.warp).toBeLessThanOrEqual(warp[1]);
  });

  it('says where a half recitation stopped: the middle of the verse', () => {
    const result = check(verse, T.inRoom(T.firstHalf(voice)));
    expect(result.measures.coverage).toBeGreaterThan(0.4);
    expect(result.measures.coverage).toBeLessThan(0.6);
    expect(result.place).toMatchObject({ by: 'eighths', count: 8 });
    expect(result.place?.index).toBeGreaterThanOrEqual(3);
    expect(result.place?.index).toBeLessThanOrEqual(4);
    expect(result.feedback).toMatch(/^You stopped in the (fourth|fifth) eighth of the verse\.$/);
  });

  it('names the line from the timings when the verse has them', () => {
    const lineStarts = [0, (0.5 * T.voice(verse).length) / T.RATE];
    const set = sets.get(`${verse}/10`) ?? verseSet(verse, FULL_CHECK);
    const result = checkRecitation({
      take: { samples: T.inRoom(T.firstHalf(voice)), rate: T.RATE },
      ...set,
      lineStarts,
    });
    expect(result.place).toMatchObject({ by: 'timings', count: 2 });
    expect(result.feedback).toMatch(/^You stopped in line [12]\.$/);
  });

  it('flags the second half of a take whose second half is another verse', () => {
    const take = T.inRoom(T.concat(T.firstHalf(voice), T.secondHalf(other)));
    const result = check(verse, take);
    // Whether it reads as a drift, a stop or a change of pace depends on how
    // the other verse's notes fall; it is never a good take, and the place
    // flagged is in the spliced half.
    expect(['drifted', 'stoppedEarly', 'unevenPace']).toContain(result.kind);
    expect(result.place?.index).toBeGreaterThanOrEqual(3);
  });

  it('hears a microphone at 48 kHz as it hears one at 8 kHz', () => {
    const take = T.speedUp(T.inRoom(voice), 1 / 6);
    expect(check(verse, take, FULL_CHECK, 48000).kind).toBe('wellRecited');
  });

  it.each([
    ['the verse', (v: Float32Array) => T.inRoom(v), 'wellRecited'],
    ['another verse', (_: Float32Array, o: Float32Array) => T.inRoom(o), 'notThisVerse'],
    ['half the verse', (v: Float32Array) => T.inRoom(T.firstHalf(v)), 'stoppedEarly'],
  ] as const)('the lighter setting tells %s apart too', (_, make, kind) => {
    expect(check(verse, make(voice, other), LIGHT_CHECK).kind).toBe(kind);
  });
});

describe("the teacher's own recording as the take", () => {
  it.each(VERSES)('of verse %i, drone and all, is well recited', (verse) => {
    expect(check(verse, T.inRoom(T.recording(verse))).kind).toBe('wellRecited');
  });
});

describe('what the check refuses', () => {
  const set = () => sets.get('10/10') ?? verseSet(10, FULL_CHECK);

  it('needs other verses to compare with', () => {
    const take = { samples: T.inRoom(T.voice(10)), rate: T.RATE };
    expect(() => checkRecitation({ take, verse: set().verse, cohort: [] })).toThrow(RangeError);
  });

  it('needs the verse analysed with the setting it checks with', () => {
    const take = { samples: T.inRoom(T.voice(10)), rate: T.RATE };
    expect(() => checkRecitation({ ...set(), take, setting: LIGHT_CHECK })).toThrow(RangeError);
  });

  it('rejects a take without a sample rate', () => {
    const take = { samples: T.inRoom(T.voice(10)), rate: 0 };
    expect(() => checkRecitation({ ...set(), take })).toThrow(RangeError);
  });
});
