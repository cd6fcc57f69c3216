import { fakePlayback } from '@/platform/playback/fake';
import { testTrack as verse, type TestTrack } from '@/test/playerKit';
import { createPlayerEngine, type PlayerStoreCopy } from '../engine/playerEngine';
import { lineRunAt, lineRunStep } from './lineByLine';
import { DEFAULT_PRACTICE, type PracticeSettings } from './practice';

const FIRST = verse(1);
const NEXT = verse(2);
const DURATION = 10;
const LINES = [
  { start: 0.5, end: 3 },
  { start: 4, end: 6.5 },
  { start: 7.5, end: 9 },
];

/**
 * An engine over the fake player with the first verse playing and the
 * line-by-line run on; what it does shows as the fake player's calls.
 */
function playing(settings: Partial<PracticeSettings>) {
  let state: PlayerStoreCopy<TestTrack> = {
    trackList: [FIRST, NEXT],
    currentTrack: FIRST,
    isPlaying: true,
    isStop: false,
    isRepeat: false,
    isShuffle: false,
  };
  const gaps: number[] = [];
  const asked: number[][] = [];
  const engine = createPlayerEngine<TestTrack>(
    {
      setIsPlaying: () => undefined,
      setIsStop: (isStop) => (state = { ...state, isStop }),
      setCurrentTrack: (currentTrack) => (state = { ...state, currentTrack }),
      setLoading: () => undefined,
      setGap: (gap) => gap && gaps.push(gap.ms),
      setDone: (done) => done && asked.push(done.trackIds),
    },
    state,
  );
  engine.start();
  engine.setPractice({ ...DEFAULT_PRACTICE, lineByLine: true, ...settings });
  engine.setLineRun(lineRunAt(FIRST.id, LINES));
  fakePlayback.clearCalls();
  const report = (position: number) => {
    engine.setStoreCopy(state);
    fakePlayback.progress({ position, duration: DURATION });
  };
  return { report, gaps, asked, engine };
}

/** Where the player was sent, and whether the next verse was loaded. */
const moves = () =>
  fakePlayback
    .calls()
    .filter((call) => call.op === 'seekTo' || call.op === 'reset')
    .map((call) => (call.op === 'reset' ? 'next verse' : call.arg));

describe('line by line', () => {
  beforeEach(() => {
    fakePlayback.reset();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('plays each line twice with the pause, then the whole verse twice, then asks', async () => {
    const { report, gaps, asked } = playing({ repeatCount: 2, gap: '2s' });
    // The voice reaches each end in turn; the engine sends it back or on.
    const ends = [3, 3, 6.5, 6.5, 9, 9];
    for (const end of ends) {
      report(end - 0.4);
      report(end + 0.1);
      expect(fakePlayback.ops()).toContain('pause');
      await jest.advanceTimersByTimeAsync(1999);
      const before = moves().length;
      await jest.advanceTimersByTimeAsync(1);
      expect(moves().length).toBe(before + 1);
    }
    expect(moves()).toEqual([0.5, 4, 4, 7.5, 7.5, 0]);
    expect(gaps).toEqual([2000, 2000, 2000, 2000, 2000, 2000]);

    // From here the session's own rules: twice through, then the question.
    for (let play = 0; play < 2; play += 1) {
      report(5);
      report(DURATION);
      await jest.advanceTimersByTimeAsync(2020);
    }
    expect(moves()).toEqual([0.5, 4, 4, 7.5, 7.5, 0, 0]);
    expect(asked).toEqual([[FIRST.id]]);
  });

  it('lets a line play through without a step before its end', async () => {
    const { report } = playing({ repeatCount: 3 });
    for (const position of [0, 1, 2.9, 2.99]) report(position);
    await jest.advanceTimersByTimeAsync(100);
    expect(moves()).toEqual([]);
  });

  it('starts afresh from a line the learner plays from', async () => {
    const { report, engine } = playing({ repeatCount: 2 });
    await engine.playFrom(4);
    report(6.6);
    await jest.advanceTimersByTimeAsync(20);
    report(6.6);
    await jest.advanceTimersByTimeAsync(20);
    // Line 2 twice, then line 3; line 1 is never played again.
    expect(moves()).toEqual([4, 4, 7.5]);
  });
});

describe('line by line beside a loop', () => {
  beforeEach(() => {
    fakePlayback.reset();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('leaves a loop the learner set to loop', async () => {
    const { report, engine } = playing({ repeatCount: 2 });
    engine.setLoop({ a: 4, b: 6.5 });
    report(3.1);
    await jest.advanceTimersByTimeAsync(20);
    report(6.6);
    await jest.advanceTimersByTimeAsync(20);
    expect(moves()).toEqual([4]);
  });
});

describe('where a run starts', () => {
  it.each([
    [0, 0],
    [2.9, 0],
    [3.5, 1],
    [6.5, 2],
    [9.5, 3],
  ])('turned on at %s s it practises line index %s', (position, line) => {
    expect(lineRunAt(1, LINES, position)?.line).toBe(line);
  });

  it('has no step once the whole verse plays', () => {
    const run = lineRunAt(1, LINES, 9.5);
    expect(run && lineRunStep(run, 9.9, DEFAULT_PRACTICE)).toBeUndefined();
    expect(lineRunAt(1, [])).toBeNull();
  });
});
