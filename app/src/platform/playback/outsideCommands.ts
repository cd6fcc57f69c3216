import type { RemoteControls } from './types';

/**
 * The lock screen and a headset play and pause the native player directly,
 * without a call into the app. Such a command shows only as a change of the
 * player's playing flag that the app did not ask for. This watch tells those
 * changes apart and hands them to the app's controls, so the app hears them
 * as the commands they were (a pause ends a practice gap, for one), not just
 * as a new state. The end of an item is no command.
 */
export function createOutsideCommandWatch(controls: () => RemoteControls | null) {
  let asked = false;
  let wasPlaying = false;
  return {
    /** The app asks the player to play (true) or to pause or stop (false). */
    ask(playing: boolean) {
      asked = playing;
    },
    /** Each status report of the player, before its state goes out. */
    status(status: { playing: boolean; didJustFinish: boolean }) {
      const { playing } = status;
      if (playing === wasPlaying) return;
      wasPlaying = playing;
      const outside = playing !== asked && !status.didJustFinish;
      asked = playing;
      if (!outside) return;
      if (playing) controls()?.play();
      else controls()?.pause();
    },
  };
}
