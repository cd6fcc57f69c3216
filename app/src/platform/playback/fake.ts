import {
  createEmitters,
  type NowPlaying,
  type RemoteControls,
  type PlaybackProgress,
  type PlaybackService,
  type PlaybackState,
} from './types';

// In-memory stand-in for the device player: it records every operation in
// order, and tests drive progress reports and state events themselves.

type Operation = 'setup' | 'reset' | 'add' | 'play' | 'pause' | 'seekTo' | 'setRate';
export type PlaybackCall = { op: Operation; arg?: string | number };

let emit = createEmitters();
const calls: PlaybackCall[] = [];
const failing = new Set<Operation>();
let nowPlaying: NowPlaying | null = null;
let remote: RemoteControls | null = null;
let position = 0;

function record(op: Operation, arg?: string | number): Promise<void> {
  calls.push(arg === undefined ? { op } : { op, arg });
  if (failing.has(op)) return Promise.reject(new Error(`${op} failed`));
  return Promise.resolve();
}

export const playback = {
  setup: () => record('setup'),
  reset: () => record('reset'),
  add: (url) => record('add', url),
  play: () => record('play'),
  pause: () => record('pause'),
  seekTo: (seconds) => record('seekTo', seconds),
  setRate: (rate) => record('setRate', rate),
  setNowPlaying: (info) => {
    nowPlaying = info;
  },
  setRemoteControls: (controls) => {
    remote = controls;
  },
  position: () => position,
  onProgress: (listener) => emit.onProgress(listener),
  onStateChange: (listener) => emit.onStateChange(listener),
} satisfies PlaybackService;

/** Test controls of the fake. */
export const fakePlayback = {
  reset() {
    calls.length = 0;
    failing.clear();
    nowPlaying = null;
    remote = null;
    position = 0;
    emit = createEmitters();
  },
  calls(): PlaybackCall[] {
    return [...calls];
  },
  /** The operations only, e.g. ['reset', 'add', 'play']. */
  ops(): Operation[] {
    return calls.map((call) => call.op);
  },
  clearCalls() {
    calls.length = 0;
  },
  failOn(op: Operation) {
    failing.add(op);
  },
  /** A progress report; the player's own position follows it. */
  progress(progress: PlaybackProgress) {
    position = progress.position;
    emit.progress(progress);
  },
  /** Moves the player's own position without a report, as time passes between reports. */
  setPosition(seconds: number) {
    position = seconds;
  },
  state(state: PlaybackState) {
    emit.state(state);
  },
  nowPlaying: () => nowPlaying,
  /** The controls the app registered, as the system's buttons would call them. */
  remote: () => remote,
};

export default playback;
