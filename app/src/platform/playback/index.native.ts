import {
  type AudioPlayer,
  type AudioStatus,
  createAudioPlayer,
  setAudioModeAsync,
} from 'expo-audio';
import { toFileUri } from '../files/types';
import { createOutsideCommandWatch } from './outsideCommands';
import {
  createEmitters,
  type PlaybackService,
  type PlaybackState,
  type RemoteControls,
} from './types';

const emit = createEmitters();
let player: AudioPlayer | undefined;
let onLockScreen = false;
let remote: RemoteControls | null = null;
const outside = createOutsideCommandWatch(() => remote);

function stateOf(status: AudioStatus): PlaybackState {
  if (status.error) return 'Error';
  if (status.didJustFinish) return 'Ended';
  if (status.playing) return 'Playing';
  if (status.isBuffering) return 'Buffering';
  if (status.isLoaded) return status.currentTime > 0 ? 'Paused' : 'Ready';
  return 'Stopped';
}

function ensurePlayer(): AudioPlayer {
  if (!player) {
    player = createAudioPlayer(null);
    player.addListener('playbackStatusUpdate', (status) => {
      outside.status(status);
      emit.state(stateOf(status));
      if (status.isLoaded)
        emit.progress({ position: status.currentTime, duration: status.duration });
    });
  }
  return player;
}

// The plain path that callers put after "file://" may hold characters that a
// URI reads differently ("?", "#", "%"); escape it before the player sees it.
function sourceOf(url: string): string {
  return url.startsWith('file://') ? toFileUri(url.slice('file://'.length)) : url;
}

export const playback = {
  async setup() {
    // Recitations are the point of the app: they play with the ringer off
    // and go on with the screen locked. The lock screen only takes the
    // player's controls when it holds the audio focus alone.
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    ensurePlayer();
  },
  async reset() {
    const current = ensurePlayer();
    outside.ask(false);
    current.pause();
    current.replace(null);
    emit.state('Stopped');
    emit.progress({ position: 0, duration: 0 });
  },
  async add(url) {
    ensurePlayer().replace(sourceOf(url));
  },
  async play() {
    outside.ask(true);
    ensurePlayer().play();
  },
  async pause() {
    outside.ask(false);
    ensurePlayer().pause();
  },
  async seekTo(seconds) {
    await ensurePlayer().seekTo(seconds);
  },
  async setRate(rate) {
    ensurePlayer().setPlaybackRate(rate, 'high');
  },
  setNowPlaying(info) {
    const current = ensurePlayer();
    if (!info) {
      if (onLockScreen) current.clearLockScreenControls();
      onLockScreen = false;
      return;
    }
    const metadata = { title: info.title, albumTitle: info.album, artworkUrl: info.artworkUrl };
    if (onLockScreen) {
      current.updateLockScreenMetadata(metadata);
    } else {
      current.setActiveForLockScreen(true, metadata, {
        showSeekForward: true,
        showSeekBackward: true,
      });
      onLockScreen = true;
    }
  },
  // The lock screen drives the native player directly; its play and pause
  // reach the controls through the status events (outsideCommands.ts).
  setRemoteControls(controls: RemoteControls | null) {
    remote = controls;
  },
  onProgress: emit.onProgress,
  onStateChange: emit.onStateChange,
} satisfies PlaybackService;

export default playback;
