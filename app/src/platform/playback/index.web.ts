import { files } from '../files';
import { createEmitters, type PlaybackService, type PlaybackState } from './types';

const emit = createEmitters();
const PROGRESS_INTERVAL_MS = 500;
let audio: HTMLAudioElement | undefined;
let ticker: ReturnType<typeof setInterval> | undefined;

/**
 * Every start waits for its first sound: the element says `waiting` as soon
 * as it is asked to play and `playing` a few milliseconds later. Reported at
 * once, that wait would redraw every play control just while the browser
 * needs the page to start the sound, so Buffering is reported only for a
 * wait that lasts; `playing` or any other state within it ends it unreported.
 */
export const NOTICEABLE_WAIT_MS = 150;
let waitTimer: ReturnType<typeof setTimeout> | undefined;

function state(value: PlaybackState) {
  if (waitTimer !== undefined) clearTimeout(waitTimer);
  waitTimer = undefined;
  emit.state(value);
}

function report(element: HTMLAudioElement) {
  const duration = Number.isFinite(element.duration) ? element.duration : 0;
  emit.progress({ position: element.currentTime, duration });
}

function ensureAudio(): HTMLAudioElement {
  if (audio) return audio;
  const element = new Audio();
  element.preload = 'auto';
  element.addEventListener('playing', () => state('Playing'));
  element.addEventListener('waiting', () => {
    waitTimer ??= setTimeout(() => {
      waitTimer = undefined;
      if (!element.paused) emit.state('Buffering');
    }, NOTICEABLE_WAIT_MS);
  });
  element.addEventListener('pause', () => {
    if (!element.ended) state('Paused');
  });
  element.addEventListener('ended', () => {
    state('Ended');
    report(element);
  });
  element.addEventListener('canplay', () => {
    if (element.paused) state('Ready');
  });
  element.addEventListener('error', () => {
    if (element.getAttribute('src')) state('Error');
  });
  element.addEventListener('durationchange', () => report(element));
  audio = element;
  return element;
}

// "file://" URLs name entries of the browser file store, which the element
// can only open through an object URL.
async function sourceOf(url: string): Promise<string> {
  return url.startsWith('file://') ? files.toPlayableUri(url.slice('file://'.length)) : url;
}

const SEEK_STEP_S = 10;

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

const ACTIONS: MediaSessionAction[] = [
  'play',
  'pause',
  'nexttrack',
  'previoustrack',
  'seekbackward',
  'seekforward',
  'seekto',
];

export const playback = {
  async setup() {
    const element = ensureAudio();
    if (!ticker) {
      ticker = setInterval(() => {
        if (element.getAttribute('src')) report(element);
      }, PROGRESS_INTERVAL_MS);
    }
  },
  async reset() {
    const element = ensureAudio();
    element.pause();
    element.removeAttribute('src');
    element.load();
    state('Stopped');
    emit.progress({ position: 0, duration: 0 });
  },
  async add(url) {
    const element = ensureAudio();
    let source: string;
    try {
      source = await sourceOf(url);
    } catch {
      // A file that never arrived fails the way a broken file fails on a
      // phone: through the state events, not through the caller.
      state('Error');
      return;
    }
    // Setting the source starts the element's load; a load() after it would
    // throw that away and start it again.
    element.src = source;
  },
  async play() {
    await ensureAudio().play();
  },
  async pause() {
    ensureAudio().pause();
  },
  async seekTo(seconds) {
    const element = ensureAudio();
    element.currentTime = seconds;
    report(element);
  },
  async setRate(rate) {
    const element = ensureAudio();
    element.preservesPitch = true;
    element.playbackRate = rate;
  },
  setNowPlaying(info) {
    const session = mediaSession();
    if (!session) return;
    session.metadata =
      info && typeof MediaMetadata !== 'undefined'
        ? new MediaMetadata({
            title: info.title,
            album: info.album,
            artwork: info.artworkUrl ? [{ src: info.artworkUrl }] : [],
          })
        : null;
  },
  setRemoteControls(controls) {
    const session = mediaSession();
    if (!session) return;
    const handlers: Record<string, MediaSessionActionHandler | null> = controls
      ? {
          play: () => controls.play(),
          pause: () => controls.pause(),
          nexttrack: () => controls.next(),
          previoustrack: () => controls.previous(),
          seekbackward: (d) => controls.seekBy(-(d.seekOffset ?? SEEK_STEP_S)),
          seekforward: (d) => controls.seekBy(d.seekOffset ?? SEEK_STEP_S),
          seekto: (d) => {
            if (d.seekTime !== undefined) controls.seekTo(d.seekTime);
          },
        }
      : {};
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, handlers[action] ?? null);
      } catch {
        // A browser that does not know an action simply goes without it.
      }
    }
  },
  position() {
    return audio?.getAttribute('src') ? audio.currentTime : 0;
  },
  onProgress: emit.onProgress,
  onStateChange: emit.onStateChange,
} satisfies PlaybackService;

export default playback;
