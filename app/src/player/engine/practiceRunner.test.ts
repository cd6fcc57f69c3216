/*
 * Drives the whole player engine through practice sessions and compares everything it did, in
 * order, with an expected timeline. A scenario feeds progress reports and state changes into the
 * fake player. The engine answers with player operations and outputs, which land in one timeline,
 * and the outputs also change the store. After each step the store's state is handed back to the
 * engine, so the next step decides from what the last one left. Time moves only through the fake
 * clock, which makes gaps exact to the millisecond.
 */
import { fakePlayback } from '@/platform/playback/fake';
import {
  cachedFileUrl,
  flush,
  resetPlayerFakes,
  storeTimeline,
  testTrack as track,
  type TestTrack,
} from '@/test/playerKit';
import type { Clock } from './clock';
import type { PlayerStoreCopy } from './engineCore';
import { createPlayerEngine } from './playerEngine';
import { DEFAULT_PRACTICE, type LoopPart, type PracticeSettings } from '../practice/practice';

const [A, B, C] = [track(1), track(2), track(3)];

/** A clock that moves only when told to. */
function fakeClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const clock: Clock = {
    now: () => now,
    // Cancelling removes this very timer object, so two timers due at the same moment stay
    // independent.
    after(ms, run) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
  };
  return {
    clock,
    // Runs due timers one at a time, earliest first, with `now` set to each one's own due time.
    // The list is searched again after every run, because a timer may set another that also falls
    // inside the window.
    async advance(ms: number) {
      const until = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        now = due.at;
        due.run();
        // Lets promise work started by the timer finish first, so that any timer it sets is seen
        // by the next search.
        await flush();
      }
      now = until;
    },
  };
}

/**
 * An engine over the fake player and a fake clock. Its store copy follows
 * the store after each step has settled, as the controller delivers it; the
 * timeline holds the player's operations and the engine's outputs in order.
 */
function session(
  practice: Partial<PracticeSettings>,
  start: Partial<PlayerStoreCopy<TestTrack>> = {},
) {
  const time = fakeClock();
  const store = storeTimeline({
    trackList: [A, B, C],
    currentTrack: A,
    isPlaying: true,
    isStop: false,
    isRepeat: false,
    isShuffle: false,
    ...start,
  });
  const { note } = store;
  const engine = createPlayerEngine<TestTrack>(
    {
      setIsPlaying: (v) => store.change({ isPlaying: v }),
      setIsStop: (v) => note(`isStop:${v}`, { isStop: v }),
      setCurrentTrack: (t) => note(`current:${t.id}`, { currentTrack: t }),
      setLoading: () => undefined,
      clock: time.clock,
      setGap: (gap) => note(gap ? `gap(${gap.ms})` : 'gap end'),
      setDone: (done) => note(done ? `ask(${done.trackIds.join(',')})` : 'answered'),
    },
    store.state(),
  );
  engine.start();
  engine.setPractice({ ...DEFAULT_PRACTICE, ...practice });
  // Drops what `start` and `setPractice` asked of the player, such as setup or a rate change, so a
  // timeline holds the scenario's own steps.
  fakePlayback.clearCalls();
  const settle = async () => {
    await flush();
    // Delivered only after the step's promises have settled. Within a step the engine still reads
    // the old copy, which is why a verse just made current is seen as a different one and gets
    // loaded.
    engine.setStoreCopy(store.state());
  };
  return {
    engine,
    /** A progress report, then time for whatever it starts. */
    async at(position: number, duration = 30, wait = 10) {
      // The default wait of 10 ms equals the runner's delay after an end, so the replay or the
      // move to another verse happens inside this same call.
      fakePlayback.progress({ position, duration });
      await time.advance(wait);
      await settle();
    },
    async ended(wait = 10) {
      // The runner ignores this event until a report has given a duration above zero, so a
      // scenario calls `at` first.
      fakePlayback.state('Ended');
      await time.advance(wait);
      await settle();
    },
    async paused() {
      // Turns the store's playing flag off. Without it a later tap on play would take the pause
      // branch instead of starting the verse.
      fakePlayback.state('Paused');
      await settle();
    },
    async wait(ms: number) {
      await time.advance(ms);
      await settle();
    },
    async act(run: () => Promise<void>) {
      // The clock stands still here, so a running gap keeps its full remaining time.
      await run();
      await settle();
    },
    loop(part: LoopPart) {
      engine.setLoop(part);
    },
    timeline: store.timeline,
  };
}

const again = ['seekTo(0)', 'play', 'isStop:false'];
/**
 * `current` comes first because the transport changes the store's track before it loads. No rate
 * change appears, as these cases run at normal speed.
 */
const load = (id: number) => [
  `current:${id}`,
  'reset',
  `add(${cachedFileUrl(track(id))})`,
  'play',
  'isStop:false',
];

beforeEach(() => resetPlayerFakes([A, B, C]));

describe('the end of play', () => {
  type Run = ReturnType<typeof session>;
  it.each<
    [
      string,
      Partial<PracticeSettings>,
      Partial<PlayerStoreCopy<TestTrack>>,
      (s: Run) => Promise<void>,
      string[],
    ]
  >([
    [
      'with the defaults, the end event of a verse moves on',
      {},
      {},
      async (s) => {
        // Both numbers round to 30, yet nothing may happen until the end event arrives.
        await s.at(29.6, 30.4);
        await s.ended();
      },
      load(2),
    ],
    ['a position that only rounds to the end is not the end', {}, {}, (s) => s.at(29.5, 30.4), []],
    [
      'a one-verse range plays its verse again instead of pausing it',
      { range: { fromId: 1, toId: 1 } },
      {},
      (s) => s.at(30),
      again,
    ],
    [
      'a verse × 3 plays three times, then stops and asks',
      { repeatCount: 3 },
      {},
      async (s) => {
        // The first two ends replay the verse and the third completes the count, so three plays
        // give only two replays.
        await s.at(30);
        await s.at(30);
        await s.at(30);
      },
      [...again, ...again, 'isStop:true', 'ask(1)', 'pause'],
    ],
    [
      'a range × 2 verse by verse asks after each verse',
      { range: { fromId: 2, toId: 3 }, repeatCount: 2 },
      { currentTrack: B },
      async (s) => {
        // The count belongs to each verse: the second end of verse 2 already asks, before verse 3
        // has been played.
        await s.at(30);
        await s.at(30);
      },
      [...again, 'isStop:true', 'ask(2)', 'pause'],
    ],
    [
      'a range × 2 as a whole plays it through twice, then asks about all of it',
      { range: { fromId: 1, toId: 2 }, repeatCount: 2, rangeRepeat: 'whole' },
      {},
      async (s) => {
        // The four ends are those of verses 1, 2, 1 and 2. The second closes the first pass and
        // goes back to verse 1; the fourth closes the second pass and asks about both.
        await s.at(30);
        await s.at(30);
        await s.at(30);
        await s.at(30);
      },
      [...load(2), ...load(1), ...load(2), 'isStop:true', 'ask(1,2)', 'pause'],
    ],
    [
      'a range of one verse as a whole plays that verse again',
      { range: { fromId: 1, toId: 1 }, repeatCount: 2, rangeRepeat: 'whole' },
      {},
      (s) => s.at(30),
      again,
    ],
    [
      'an A–B loop × 2 goes back to A once, then asks',
      { repeatCount: 2 },
      {},
      async (s) => {
        s.loop({ a: 4, b: 9 });
        // Position 6 lies between A and B and causes nothing. 9.1 is past B and uses the first
        // play, and 9.2 uses the second.
        await s.at(6);
        await s.at(9.1);
        await s.at(9.2);
      },
      ['seekTo(4)', 'play', 'isStop:false', 'isStop:true', 'ask(1)', 'pause'],
    ],
    [
      'a B in the last half second loops on the end event, not on to the next verse',
      { repeatCount: 'endless' },
      {},
      async (s) => {
        // B is 29.8 and the last report 29.6, so no report ever passes B. The end event has to
        // close the loop.
        s.loop({ a: 4, b: 29.8 });
        await s.at(29.6);
        await s.ended();
      },
      ['seekTo(4)', 'play', 'isStop:false'],
    ],
    [
      'a seek during the gap ends it and stays where it went',
      { repeatCount: 2, gap: '5s' },
      {},
      async (s) => {
        // Only 1,000 of the gap's 5,000 ms pass before the seek. The long wait afterwards shows
        // that the cancelled gap starts nothing.
        await s.at(30, 30, 1000);
        await s.act(() => s.engine.onSkipTime(12));
        await s.wait(10_000);
      },
      ['gap(5000)', 'gap end', 'isStop:true', 'seekTo(12)'],
    ],
    [
      'an end told before the last report still leads to the gap and the next play',
      { repeatCount: 2, gap: '5s' },
      {},
      async (s) => {
        // The last report came a second before the end, as it can at a faster speed.
        await s.at(29, 30);
        // Nothing settles between the two calls, so the report of 30 meets a gap that is already
        // running. The gap must count from 30, not from the earlier 29, for the report not to look
        // like a move.
        await s.act(async () => {
          fakePlayback.state('Ended');
          fakePlayback.progress({ position: 30, duration: 30 });
        });
        await s.wait(5000);
      },
      ['gap(5000)', 'gap end', ...again],
    ],
    [
      'a pause during the gap ends it and leaves the player paused',
      { repeatCount: 2, gap: '5s' },
      {},
      async (s) => {
        await s.at(30, 30, 1000);
        // A tap on the current verse during a gap only pauses; it neither replays nor seeks, as no
        // loop is set.
        await s.act(() => s.engine.onPlay(A));
        await s.wait(10_000);
      },
      ['gap(5000)', 'gap end', 'isStop:true', 'pause'],
    ],
    [
      'a seek from outside the app during the gap ends it',
      { repeatCount: 2, gap: '5s' },
      {},
      async (s) => {
        await s.at(30, 30, 1000);
        // A jump from 30 to 8 with no call to the engine. The timeline has no seek or pause, since
        // the engine only ends the gap and marks the stop.
        await s.at(8, 30, 10_000);
      },
      ['gap(5000)', 'gap end', 'isStop:true'],
    ],
    [
      'the verse-length pause is counted at the chosen speed',
      { repeatCount: 2, gap: 'length', speed: 0.75 },
      {},
      async (s) => {
        // 30 s at speed 0.75 lasts 40 s. This wait stops 10 ms short, and the next one reaches the
        // end of the gap exactly.
        await s.at(30, 30, 39_990);
        await s.wait(10);
      },
      ['gap(40000)', 'gap end', ...again],
    ],
    [
      'the verse-length pause of a loop is the loop at the chosen speed',
      { repeatCount: 2, gap: 'length', speed: 0.5 },
      {},
      async (s) => {
        s.loop({ a: 4, b: 9 });
        // The loop is 5 s long, which at half speed makes 10 s. The pause comes first because the
        // audio would otherwise run on past B.
        await s.at(9, 30, 10_000);
      },
      ['pause', 'gap(10000)', 'gap end', 'seekTo(4)', 'play', 'isStop:false'],
    ],
    [
      'the repeat button repeats without end and never asks',
      { repeatCount: 2 },
      { isRepeat: true },
      async (s) => {
        // A count of 2 would ask at the second end; with repeat on, even the third one replays.
        await s.at(30);
        await s.at(30);
        await s.at(30);
      },
      [...again, ...again, ...again],
    ],
  ])('%s', async (_case, practice, start, run, steps) => {
    const s = session(practice, start);
    await run(s);
    // The whole list is compared, so an extra operation fails a case just as a missing one does.
    expect(s.timeline()).toEqual(steps);
  });
});

describe('the answer when a count is done', () => {
  // Brings a count of 2 to its question: the first end replays, the second asks, and then the
  // player reports its pause.
  const done = async () => {
    const s = session({ repeatCount: 2 });
    await s.at(30);
    await s.at(30);
    await s.paused();
    return s;
  };
  const asked = [...again, 'isStop:true', 'ask(1)', 'pause'];

  it('"Again" starts the session over on the same verse', async () => {
    const s = await done();
    await s.act(() => s.engine.answer('again'));
    // This end replays only because the count began afresh; a count carried over would ask again.
    await s.at(30);
    expect(s.timeline()).toEqual([...asked, 'answered', ...again, ...again]);
  });

  it('"Next verse" goes on in list order with the settings kept', async () => {
    const s = await done();
    await s.act(() => s.engine.answer('next'));
    // Verse 2 replays at its first end, which shows that the count of 2 still applies after the
    // move.
    await s.at(30);
    expect(s.timeline()).toEqual([...asked, 'answered', ...load(2), ...again]);
  });

  it('a tap on play starts the finished verse over with a fresh count', async () => {
    const s = await done();
    // Position and duration are both 30, so the transport treats the verse as finished: it
    // restarts the session and seeks to 0 before playing.
    await s.act(() => s.engine.onPlay(A));
    await s.at(30);
    expect(s.timeline()).toEqual([...asked, 'answered', ...again, ...again]);
  });
});
