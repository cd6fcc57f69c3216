import { playback } from '@/platform/playback';
import type { PlaybackProgress, PlaybackState } from '@/platform/playback/types';
import { quietly, type EngineCore, type PlayableTrack } from './engineCore';
import { createGapTimer } from './gapTimer';
import { createPlaySteps } from './playSteps';
import {
  againStep,
  endOfPlay,
  FRESH_SESSION,
  nextVerseStep,
  passedB,
  type NextStep,
  type SessionCount,
} from '../practice/practiceSession';
import type { Transport } from './transport';
import { lineRunStep } from '../practice/lineByLine';

const END_OF_TRACK_DELAY_MS = 10;

/**
 * The end of play and what follows it. One rule owns the end: it fires once
 * when the playback service reports the item's end, or when the position
 * passes the end of the verse or B of a loop; never by rounding. The session
 * rules then say what comes next, after any gap.
 */
export function createPracticeRunner<T extends PlayableTrack>(
  core: EngineCore<T>,
  transport: () => Transport<T>,
) {
  const { outputs } = core;
  const gap = createGapTimer(core.clock, (shown) => outputs.setGap?.(shown));
  const move = createPlaySteps(core, transport);
  let session: SessionCount = FRESH_SESSION;
  // Reports keep coming while a finished verse sits at its end (the web
  // player's ticker, for one); one end must lead to one step. It stays set
  // while the player waits for the learner's answer.
  let ended = false;
  let asking = false;

  const setSession = (next: SessionCount) => {
    session = next;
    outputs.setSession?.(next);
  };

  function stopAsking() {
    if (!asking) return;
    asking = false;
    outputs.setDone?.(null);
  }

  function take(next: NextStep): Promise<void> {
    // The end stays seen until the step has moved playback away from it: a
    // phone's seek completes later, and a report from the old end in
    // between must not count as another end.
    ended = true;
    if (next.kind !== 'ask')
      return move(next).finally(() => {
        ended = false;
      });
    asking = true;
    outputs.setIsStop(true);
    outputs.setDone?.({ trackIds: next.trackIds });
    return quietly(() => playback.pause());
  }

  function onEnd(): void {
    ended = true;
    const copy = core.copy.read();
    const current = copy.currentTrack ?? undefined;
    if (current && !core.loop) outputs.played?.(current);
    const step = endOfPlay({
      settings: core.practice,
      isRepeat: copy.isRepeat,
      loop: core.loop,
      listIds: copy.trackList.map((t) => t.id),
      currentId: current?.id,
      duration: core.progress.duration,
      session,
    });
    setSession(step.session);
    if (step.next.kind === 'ask' || step.gapMs <= 0) {
      core.clock.after(step.next.kind === 'ask' ? 0 : END_OF_TRACK_DELAY_MS, () => {
        void take(step.next);
      });
      return;
    }
    // A loop stops at B while the learner recites; a verse has stopped at its end.
    if (step.next.kind === 'loopToA') void quietly(() => playback.pause());
    gap.start(step.gapMs, core.progress.position, () => void take(step.next));
  }

  /** The line-by-line run's step at `position`, taken; false when it has none. */
  function lineByLine(position: number): boolean {
    const run = core.lineRun;
    // A loop the learner set wins over the run.
    if (!run || core.loop || run.trackId !== core.copy.read().currentTrack?.id) return false;
    const step = lineRunStep(run, position, core.practice);
    if (!step) return false;
    core.lineRun = step.run;
    ended = true;
    if (step.step.gapMs <= 0) {
      core.clock.after(END_OF_TRACK_DELAY_MS, () => void take(step.step.next));
    } else {
      void quietly(() => playback.pause());
      gap.start(step.step.gapMs, position, () => void take(step.step.next));
    }
    return true;
  }

  function onProgress(report: PlaybackProgress): void {
    core.progress = report;
    if (gap.movedFrom(report.position)) {
      // Moved by a control the app never saw (a phone's lock screen): the
      // learner took over, as with any seek in a gap.
      gap.stop();
      outputs.setIsStop(true);
      return;
    }
    if (ended || gap.running || core.copy.read().isStop || report.duration <= 0) return;
    if (lineByLine(report.position)) return;
    const loop = core.loop;
    if (loop ? passedB(loop, report.position) : report.position >= report.duration) onEnd();
  }

  function onState(state: PlaybackState): void {
    if (state !== 'Ended' || ended || gap.running || core.copy.read().isStop) return;
    if (core.progress.duration <= 0) return;
    // The end can be told before the last report (the web player's end event
    // comes first): the verse stands at its end, not at the last report, or
    // the gap would take that report for a seek and end itself.
    core.progress = { ...core.progress, position: core.progress.duration };
    onEnd();
  }

  return {
    onProgress,
    onState,
    interrupt(): boolean {
      stopAsking();
      ended = false;
      return gap.stop();
    },
    restart() {
      stopAsking();
      ended = false;
      setSession(FRESH_SESSION);
    },
    /** "Again" and "Next verse", the answers to the question at the end of a session. */
    answer(choice: 'again' | 'next'): Promise<void> {
      stopAsking();
      gap.stop();
      setSession(FRESH_SESSION);
      const copy = core.copy.read();
      const ids = copy.trackList.map((t) => t.id);
      const step =
        choice === 'again'
          ? againStep(core.practice, core.loop, ids)
          : nextVerseStep(core.practice, ids, copy.currentTrack?.id);
      ended = false;
      // "Next verse" is the learner's next button: list order, never shuffled.
      return step.kind === 'advance' ? transport().onPlayNextItem(true) : take(step);
    },
  };
}
