import type { PlaybackState } from './types';

// The browser's audio element, as far as the service uses it: its events are
// dispatched by the tests in the order a browser sends them.
class TestAudio extends EventTarget {
  static last: TestAudio | undefined;
  paused = true;
  ended = false;
  currentTime = 0;
  duration = NaN;
  preload = '';
  private source: string | null = null;
  constructor() {
    super();
    TestAudio.last = this;
  }
  set src(value: string) {
    this.source = value;
  }
  getAttribute(name: string) {
    return name === 'src' ? this.source : null;
  }
  removeAttribute() {
    this.source = null;
  }
  load() {}
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
}

jest.mock('../files', () => ({
  files: { toPlayableUri: async (path: string) => `blob:${path}` },
}));

(globalThis as unknown as { Audio: typeof TestAudio }).Audio = TestAudio;

async function startedService() {
  const { playback, NOTICEABLE_WAIT_MS } =
    jest.requireActual<typeof import('./index.web')>('./index.web');
  const seen: PlaybackState[] = [];
  playback.onStateChange((value) => seen.push(value));
  await playback.reset();
  await playback.add('file:///documents/audio/verse-1.mp3');
  await playback.play();
  const element = TestAudio.last;
  if (!element) throw new Error('no element made');
  seen.length = 0;
  return { playback, element, seen, wait: NOTICEABLE_WAIT_MS };
}

describe('the web playback service at the start of a recitation', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.resetModules();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    {
      name: 'sound within the wait: Playing alone',
      steps: ['waiting', 'short', 'playing', 'long'],
      states: ['Playing'],
    },
    {
      name: 'a wait that lasts: Buffering, then Playing',
      steps: ['waiting', 'long', 'playing'],
      states: ['Buffering', 'Playing'],
    },
    {
      name: 'paused within the wait: Paused, and no Buffering after it',
      steps: ['waiting', 'short', 'pause', 'long'],
      states: ['Paused'],
    },
    {
      name: 'a second wait while playing, that lasts: Buffering again',
      steps: ['waiting', 'playing', 'waiting', 'long'],
      states: ['Playing', 'Buffering'],
    },
  ])('$name', async ({ steps, states }) => {
    const { element, seen, wait } = await startedService();
    for (const step of steps) {
      if (step === 'short') jest.advanceTimersByTime(wait / 2);
      else if (step === 'long') jest.advanceTimersByTime(wait * 2);
      else if (step === 'pause') element.pause();
      else element.dispatchEvent(new Event(step));
    }
    expect(seen).toEqual(states);
  });

  it('never reports an old wait once the queue was emptied', async () => {
    const { playback, element, seen, wait } = await startedService();
    element.dispatchEvent(new Event('waiting'));
    await playback.reset();
    element.paused = false;
    jest.advanceTimersByTime(wait * 2);
    expect(seen).not.toContain('Buffering');
    expect(seen[seen.length - 1]).toBe('Stopped');
  });
});
