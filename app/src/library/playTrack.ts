import type { Track } from '@/api/types';
import { Player, push, Screen } from '@/app/hub/services';
import { store, type AppDispatch } from '@/store';

/**
 * A touch on a track row. The card opens the now-playing screen and never
 * pauses the track; the play icon toggles it in place.
 */
export function onPlayTrack(
  track: Track,
  openNowPlaying: boolean,
  dispatch: AppDispatch = store.dispatch,
): void {
  Player.playTrack(track, dispatch, openNowPlaying);
  if (openNowPlaying) push(Screen.PlayingOnScreen);
}

export default onPlayTrack;
