import { fakeFiles } from '@/platform/files/fake';
import { fakePlayback } from '@/platform/playback/fake';
import type { PlaybackState } from '@/platform/playback/types';
import {
  cachedFileUrl as fileUrl,
  flush,
  resetPlayerFakes,
  storeTimeline,
  testTrack as track,
  type TestTrack,
} from '@/test/playerKit';
import { createPlayerEngine, generateRandom, type PlayerStoreCopy } from './playerEngine';
import { DEFAULT_PRACTICE } from '../practice/practice';

const A = track(1);
const B = track(2);
const C = track(3);
const OFF_LIST = track(9);

/**
 * A player over the fakes whose store copy moves only when `deliver` is
 * called, as it does in the app once a change has reached the controller.
 * `timeline` interleaves playback operations with store writes and the overlay.
 */
function makePlayer(start: Partial<PlayerStoreCopy<TestTrack>> = {}, random = () => 0) {
  const store = storeTimeline({
    trackList: [A, B, C],
    currentTrack: undefined,
    isPlaying: false,
    isStop: true,
    isRepeat: false,
    isShuffle: false,
    ...start,
  });
  const engine = createPlayerEngine<TestTrack>(
    {
      setIsPlaying: (v) => store.note(`isPlaying:${v}`, { isPlaying: v }),
      setIsStop: (v) => store.note(`isStop:${v}`, { isStop: v }),
      setCurrentTrack: (t) => store.note(`current:${t.id}`, { currentTrack: t }),
      setLoading: (v) => store.note(`loading:${v}`),
      random,
    },
    store.state(),
  );
  const stop = engine.start();
  fakePlayback.clearCalls();
  return {
    engine,
    stop,
    deliver: () => engine.setStoreCopy(store.state()),
    timeline: store.timeline,
    state: store.state,
  };
}

const loadOf = (t: TestTrack) => [
  'reset',
  'loading:true',
  `add(${fileUrl(t)})`,
  'play',
  'loading:false',
  'isStop:false',
];

beforeEach(() => resetPlayerFakes([A, B, C, OFF_LIST]));

describe('onPlay', () => {
  const mid = { position: 12, duration: 30 };
  const atEnd = { position: 29.6, duration: 30.4 };

  it.each([
    ['the playing current track pauses it', A, true, false, mid, ['isStop:true', 'pause']],
    ['another track loads it while one plays', B, true, false, mid, loadOf(B)],
    ['another track loads it while none plays', B, false, false, mid, loadOf(B)],
    ['another track loads it when forced', B, true, true, mid, loadOf(B)],
    ['the paused current track resumes it', A, false, false, mid, ['play', 'isStop:false']],
    [
      'the paused current track at its end restarts it',
      A,
      false,
      false,
      atEnd,
      ['seekTo(0)', 'play', 'isStop:false'],
    ],
    ['the playing current track when forced does nothing', A, true, true, mid, []],
    ['the paused current track when forced does nothing', A, false, true, atEnd, []],
  ])('on %s', async (_case, requested, isPlaying, force, progress, steps) => {
    const player = makePlayer({ currentTrack: A, isPlaying });
    fakePlayback.progress(progress);
    await player.engine.onPlay(requested, force);
    expect(player.timeline()).toEqual(steps);
  });

  it('a second onPlay after a pause resumes at the same position', async () => {
    const player = makePlayer({ currentTrack: A, isPlaying: true, isStop: false });
    fakePlayback.progress({ position: 12, duration: 30 });
    await player.engine.onPlay(A);
    fakePlayback.state('Paused');
    player.deliver();
    await player.engine.onPlay(A);
    expect(player.timeline()).toEqual([
      'isStop:true',
      'pause',
      'isPlaying:false',
      'play',
      'isStop:false',
    ]);
  });

  it('plays the cache path of an uncached track even when its download fails', async () => {
    fakeFiles.reset();
    const player = makePlayer();
    const offline = {
      id: 5,
      ACF: { track_mp3_podcast: { url: 'http://127.0.0.1:1/verse-5.mp3' } },
    };
    await player.engine.onPlay(offline);
    expect(fakeFiles.requested()).toEqual(['http://127.0.0.1:1/verse-5.mp3']);
    expect(player.timeline()).toEqual(loadOf(offline));
  });

  it('stops after hiding the overlay when the folder check fails', async () => {
    fakeFiles.failWhen('exists');
    const player = makePlayer({ currentTrack: A, isPlaying: true });
    await player.engine.onPlay(B, true);
    expect(player.timeline()).toEqual(['reset', 'loading:true', 'loading:false']);
  });

  it('requests nothing for a track without an audio URL and hides the overlay', async () => {
    fakeFiles.reset();
    const player = makePlayer();
    await player.engine.onPlay({ id: 7, ACF: {} });
    expect(fakeFiles.requested()).toEqual([]);
    expect(player.timeline()).toEqual(['reset', 'loading:true', 'loading:false']);
  });

  it.each(['add', 'play'] as const)('hides the overlay when %s fails', async (op) => {
    fakePlayback.failOn(op);
    const player = makePlayer();
    await player.engine.onPlay(B);
    expect(player.timeline()).toContain('loading:false');
    expect(player.timeline()).not.toContain('isStop:false');
    expect(player.timeline().at(-1)).toBe('loading:false');
  });

  it('never shows the overlay when the reset fails', async () => {
    fakePlayback.failOn('reset');
    const player = makePlayer();
    await player.engine.onPlay(B);
    expect(player.timeline()).toEqual(['reset']);
  });
});

describe('next and previous', () => {
  it.each([
    ['next from the first track', 'next', A, ['current:2', ...loadOf(B)]],
    ['next from the last track wraps to the first', 'next', C, ['current:1', ...loadOf(A)]],
    ['next from a track off the list', 'next', OFF_LIST, ['current:1', ...loadOf(A)]],
    ['next with no current track', 'next', undefined, ['current:1', ...loadOf(A)]],
    ['previous from the second track', 'prev', B, ['current:1', ...loadOf(A)]],
    ['previous from a track off the list', 'prev', OFF_LIST, ['current:1', ...loadOf(A)]],
    [
      'previous on the first track while it plays pauses it',
      'prev',
      A,
      ['current:1', 'isStop:true', 'pause'],
    ],
  ])('%s', async (_case, move, current, steps) => {
    const player = makePlayer({ currentTrack: current, isPlaying: true, isStop: false });
    await (move === 'next' ? player.engine.onPlayNextItem(true) : player.engine.onPlayPrevItem());
    expect(player.timeline()).toEqual(steps);
  });

  it('previous on the first track while paused resumes it', async () => {
    const player = makePlayer({ currentTrack: A, isPlaying: false });
    fakePlayback.progress({ position: 5, duration: 30 });
    await player.engine.onPlayPrevItem();
    expect(player.timeline()).toEqual(['current:1', 'play', 'isStop:false']);
  });

  it('the next button keeps list order with shuffle on', async () => {
    const player = makePlayer({ currentTrack: A, isShuffle: true }, () => 0.99);
    await player.engine.onPlayNextItem(true);
    expect(player.timeline()[0]).toBe('current:2');
  });

  it.each([
    [0, 'current:1'],
    [0.5, 'current:2'],
    [0.99, 'current:3'],
  ])('the shuffled advance with r = %p picks %s', async (r, pick) => {
    const player = makePlayer({ currentTrack: B, isShuffle: true }, () => r);
    await player.engine.onPlayNextItem(false);
    expect(player.timeline()[0]).toBe(pick);
  });

  it('a shuffled pick of the current track is a request for that track', async () => {
    const player = makePlayer({ currentTrack: B, isShuffle: true, isPlaying: true }, () => 0.5);
    await player.engine.onPlayNextItem(false);
    expect(player.timeline()).toEqual(['current:2', 'isStop:true', 'pause']);
  });

  it.each([
    ['next', (p: ReturnType<typeof makePlayer>) => p.engine.onPlayNextItem(true)],
    ['the shuffled advance', (p: ReturnType<typeof makePlayer>) => p.engine.onPlayNextItem(false)],
    ['previous', (p: ReturnType<typeof makePlayer>) => p.engine.onPlayPrevItem()],
  ])('%s on an empty list does nothing', async (_case, move) => {
    const player = makePlayer({ trackList: [], currentTrack: A, isShuffle: true });
    await move(player);
    expect(player.timeline()).toEqual([]);
    expect(fakeFiles.requested()).toEqual([]);
  });
});

describe('generateRandom', () => {
  it.each([
    [0, 0, 3, 0],
    [0.999, 0, 3, 2],
    [0.5, 2, 6, 4],
  ])('with r = %p between %p and %p gives %p', (r, low, high, value) => {
    expect(generateRandom(low, high, () => r)).toBe(value);
  });
});

describe('end of track', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function reachEnd(
    player: ReturnType<typeof makePlayer>,
    position: number,
    duration: number,
  ) {
    fakePlayback.progress({ position, duration });
    await jest.advanceTimersByTimeAsync(9);
    const early = player.timeline();
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    return early;
  }

  it('moves to the next track 10 ms after the position reaches the duration', async () => {
    const player = makePlayer({ currentTrack: A, isPlaying: true, isStop: false });
    const early = await reachEnd(player, 30.4, 30.4);
    expect(early).toEqual([]);
    expect(player.timeline()).toEqual(['current:2', ...loadOf(B)]);
  });

  it('repeats the same track with repeat on', async () => {
    const player = makePlayer({ currentTrack: A, isPlaying: true, isStop: false, isRepeat: true });
    await reachEnd(player, 30, 30);
    expect(player.timeline()).toEqual(['seekTo(0)', 'play', 'isStop:false']);
  });

  it('picks at random with shuffle on', async () => {
    const player = makePlayer({ currentTrack: A, isStop: false, isShuffle: true }, () => 0.99);
    await reachEnd(player, 30, 30);
    expect(player.timeline()[0]).toBe('current:3');
  });

  it.each([
    ['a position that rounds below the duration', { isStop: false }, 29.4, 30.4],
    ['a position that rounds to the duration but falls short of it', { isStop: false }, 29.5, 30.4],
    ['a duration of 0', { isStop: false }, 0, 0],
    ['a track paused at its end', { isStop: true }, 30, 30],
    ['an empty list', { isStop: false, trackList: [] }, 30, 30],
  ])('nothing happens for %s', async (_case, start, position, duration) => {
    const player = makePlayer({ currentTrack: A, ...start });
    await reachEnd(player, position, duration);
    expect(player.timeline()).toEqual([]);
  });
});

describe('onSkipTime', () => {
  it.each([
    [12.6, 30.4, 13],
    [29.4, 30.4, 29],
    [35, 30.4, 30],
    [30, 30.4, 30],
    [-2, 30.4, 0],
    [5, 0, 0],
  ])('a target of %p in a track of %p s seeks to %p', async (target, duration, seek) => {
    const player = makePlayer({ currentTrack: A });
    fakePlayback.progress({ position: 3, duration });
    await player.engine.onSkipTime(target);
    expect(player.timeline()).toEqual([`seekTo(${seek})`]);
  });

  it('a skip to the end triggers the end-of-track rule on the next report', async () => {
    jest.useFakeTimers();
    const player = makePlayer({ currentTrack: A, isStop: false });
    fakePlayback.progress({ position: 25, duration: 30 });
    await player.engine.onSkipTime(40);
    fakePlayback.progress({ position: 30, duration: 30 });
    await jest.advanceTimersByTimeAsync(10);
    await flush();
    jest.useRealTimers();
    expect(player.timeline()).toEqual(['seekTo(30)', 'current:2', ...loadOf(B)]);
  });
});

describe('playing flag', () => {
  it.each([
    ['Playing', true],
    ['Buffering', true],
    ['Paused', false],
    ['Stopped', false],
    ['Ready', false],
    ['Ended', false],
    ['Error', false],
  ] as [PlaybackState, boolean][])('%s sets isPlaying to %p', (state, playing) => {
    const player = makePlayer();
    fakePlayback.state(state);
    expect(player.state().isPlaying).toBe(playing);
  });

  it('sets the service up once when started', () => {
    const engine = createPlayerEngine<TestTrack>(
      { setIsPlaying() {}, setIsStop() {}, setCurrentTrack() {}, setLoading() {} },
      { trackList: [], isPlaying: false, isStop: true, isRepeat: false, isShuffle: false },
    );
    engine.start();
    expect(fakePlayback.ops()).toEqual(['setup']);
  });
});

describe('practice at the end of a play', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const end = async (ms = 10) => {
    fakePlayback.progress({ position: 30, duration: 30 });
    await jest.advanceTimersByTimeAsync(ms);
    await flush();
  };
  const again = ['seekTo(0)', 'play', 'isStop:false'];

  it('the count starts over on a verse the learner picks', async () => {
    const player = makePlayer({ currentTrack: A, isPlaying: true, isStop: false });
    player.engine.setPractice({ ...DEFAULT_PRACTICE, repeatCount: 2 });
    await end();
    await player.engine.onPlay(B);
    player.deliver();
    await end();
    expect(player.timeline()).toEqual([...again, ...loadOf(B), ...again]);
  });

  it('a range loops its verses in order', async () => {
    const player = makePlayer({ currentTrack: B, isPlaying: true, isStop: false });
    player.engine.setPractice({ ...DEFAULT_PRACTICE, range: { fromId: 2, toId: 3 } });
    await end();
    player.deliver();
    await end();
    expect(player.timeline()).toEqual(['current:3', ...loadOf(C), 'current:2', ...loadOf(B)]);
  });

  it('a gap waits its length, showing its end, before the next play', async () => {
    const gaps: (number | null)[] = [];
    const player = makePlayer({ currentTrack: A, isPlaying: true, isStop: false });
    const engine = createPlayerEngine<TestTrack>(
      {
        setIsPlaying() {},
        setIsStop() {},
        setCurrentTrack() {},
        setLoading() {},
        setGap: (gap) => gaps.push(gap && gap.ms),
      },
      player.state(),
    );
    player.stop();
    const stop = engine.start();
    engine.setPractice({ ...DEFAULT_PRACTICE, gap: '2s', repeatCount: 2 });
    fakePlayback.clearCalls();
    await end(1990);
    expect(fakePlayback.ops()).toEqual([]);
    expect(gaps).toEqual([2000]);
    await jest.advanceTimersByTimeAsync(10);
    expect(fakePlayback.ops()).toEqual(['seekTo', 'play']);
    expect(gaps).toEqual([2000, null]);
    stop();
  });

  it('pausing during a gap cancels it and leaves the player paused', async () => {
    const player = makePlayer({ currentTrack: A, isPlaying: true, isStop: false });
    player.engine.setPractice({ ...DEFAULT_PRACTICE, gap: '5s' });
    await end(1000);
    fakePlayback.state('Ended');
    player.deliver();
    await player.engine.onPlay(A);
    await jest.advanceTimersByTimeAsync(10000);
    expect(player.timeline()).toEqual(['isPlaying:false', 'isStop:true', 'pause']);
  });

  it('a looped part goes back to A at B and after a seek past B, not before A', async () => {
    const player = makePlayer({ currentTrack: A, isPlaying: true, isStop: false });
    player.engine.setPractice({ ...DEFAULT_PRACTICE, repeatCount: 'endless' });
    player.engine.setLoop({ a: 4, b: 9 });
    const at = async (position: number) => {
      fakePlayback.progress({ position, duration: 30 });
      await jest.advanceTimersByTimeAsync(10);
    };
    await at(2);
    await at(6);
    await at(9.1);
    await at(5);
    await at(25);
    expect(player.timeline()).toEqual([
      'seekTo(4)',
      'play',
      'isStop:false',
      'seekTo(4)',
      'play',
      'isStop:false',
    ]);
  });

  it('a new verse drops the loop of the last one', async () => {
    const player = makePlayer({ currentTrack: A, isPlaying: true, isStop: false });
    player.engine.setLoop({ a: 4, b: 9 });
    await player.engine.onPlay(B);
    player.deliver();
    fakePlayback.clearCalls();
    fakePlayback.progress({ position: 12, duration: 30 });
    await jest.advanceTimersByTimeAsync(10);
    expect(fakePlayback.ops()).toEqual([]);
  });

  it('the speed applies at once and again on every verse that follows', async () => {
    const player = makePlayer({ currentTrack: A, isPlaying: true, isStop: false });
    player.engine.setPractice({ ...DEFAULT_PRACTICE, speed: 0.75 });
    await end();
    expect(player.timeline()).toEqual([
      'setRate(0.75)',
      'current:2',
      'reset',
      'loading:true',
      `add(${fileUrl(B)})`,
      'setRate(0.75)',
      'play',
      'loading:false',
      'isStop:false',
    ]);
  });

  it('counts each verse that played to its end', async () => {
    const played: number[] = [];
    const engine = createPlayerEngine<TestTrack>(
      {
        setIsPlaying() {},
        setIsStop() {},
        setCurrentTrack() {},
        setLoading() {},
        played: (t) => played.push(t.id),
      },
      {
        trackList: [A],
        currentTrack: A,
        isPlaying: true,
        isStop: false,
        isRepeat: true,
        isShuffle: false,
      },
    );
    const stop = engine.start();
    await end();
    await end();
    fakePlayback.progress({ position: 12, duration: 30 });
    expect(played).toEqual([1, 1]);
    stop();
  });
});

describe('a verse opened by its address', () => {
  it('becomes current stopped, and the first play loads it rather than resuming the old one', async () => {
    const player = makePlayer({ currentTrack: A, isPlaying: true, isStop: false });
    await player.engine.cue(OFF_LIST);
    player.deliver();
    await player.engine.onPlay(OFF_LIST);
    expect(player.timeline()).toEqual(['current:9', 'isStop:true', 'reset', ...loadOf(OFF_LIST)]);
  });

  it('changes nothing when it is the current verse already', async () => {
    const player = makePlayer({ currentTrack: B, isPlaying: true, isStop: false });
    await player.engine.cue(B);
    expect(player.timeline()).toEqual([]);
  });
});

describe('the last track at launch', () => {
  it('is loaded paused at its position, and a tap on play resumes there', async () => {
    const player = makePlayer({ currentTrack: B, isPlaying: false, isStop: true });
    await player.engine.prepare(B, 12.5);
    fakePlayback.progress({ position: 12.5, duration: 30 });
    await player.engine.onPlay(B);
    expect(player.timeline()).toEqual([
      'reset',
      `add(${fileUrl(B)})`,
      'seekTo(12.5)',
      'play',
      'isStop:false',
    ]);
  });

  it.each([
    ['a tap on its row', true],
    ['a tap on play', false],
  ])('plays from where it stood on %s', async (_case, force) => {
    const player = makePlayer({ currentTrack: B, isPlaying: false, isStop: true });
    const prepared = player.engine.prepare(B, 12.5);
    // The tap may come while the file is still on its way.
    const tapped = player.engine.onPlay(B, force);
    await Promise.all([prepared, tapped]);
    expect(player.timeline()).toEqual([
      'reset',
      `add(${fileUrl(B)})`,
      'seekTo(12.5)',
      'play',
      'isStop:false',
    ]);
  });

  it('loads as usual on a tap when the preparation failed', async () => {
    fakePlayback.failOn('seekTo');
    const player = makePlayer({ currentTrack: B, isPlaying: false, isStop: true });
    await player.engine.prepare(B, 12.5);
    await player.engine.onPlay(B, true);
    expect(player.timeline()).toEqual([
      'reset',
      `add(${fileUrl(B)})`,
      'seekTo(12.5)',
      ...loadOf(B),
    ]);
  });

  it('stays unloaded when another verse became current meanwhile', async () => {
    const player = makePlayer({ currentTrack: C, isPlaying: true, isStop: false });
    await player.engine.prepare(B, 12.5);
    expect(player.timeline()).toEqual([]);
  });
});
