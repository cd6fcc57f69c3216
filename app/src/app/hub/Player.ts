import type { Track } from '@/api/types';
import { TracksActions, type AppDispatch } from '@/store';

/** The operations the player controller exposes through its handle. */
export interface PlayerOperations {
  onPlay(track: Track, force?: boolean): void;
  onPlayNextItem(skipShuffle?: boolean): void;
  onPlayPrevItem(): void;
  onSkipTime(target: number): void;
  /** The learner's answer when a practice session's count is done. */
  onSessionAnswer?(answer: 'again' | 'next'): void;
}

/** The playback facade; all playback goes through it to the controller. */
export class Player {
  static playerRef: PlayerOperations | undefined;

  static setPlayerRef(handle: PlayerOperations | null | undefined): void {
    if (!handle) return;
    // Keep the operations themselves, not the handle object, so a later
    // re-render of the controller cannot swap them out from under a caller.
    Player.playerRef = {
      onPlay: handle.onPlay,
      onPlayNextItem: handle.onPlayNextItem,
      onPlayPrevItem: handle.onPlayPrevItem,
      onSkipTime: handle.onSkipTime,
      onSessionAnswer: handle.onSessionAnswer,
    };
  }

  /**
   * Plays `track`: makes it the store's current track, then asks the
   * controller. The order lives here alone. The controller decides by its
   * copy of the store, which still holds the track that was current before
   * this call; that is how it tells a new track (load it) from the current
   * one (pause or resume it). A track that is already current stays as it is.
   */
  static playTrack(track: Track, dispatch: AppDispatch, force?: boolean): void {
    dispatch(TracksActions.setCurrentTrack(track));
    // Without `force` the controller hears the call the play buttons make.
    if (force === undefined) Player.onPlay(track);
    else Player.onPlay(track, force);
  }

  static onSessionAnswer(answer: 'again' | 'next'): void {
    Player.playerRef?.onSessionAnswer?.(answer);
  }

  static onPlay(track: Track, force?: boolean): void {
    Player.playerRef?.onPlay(track, force);
  }

  /** A user's "next" always goes in list order, shuffle or not. */
  static onPlayNextItem(): void {
    Player.playerRef?.onPlayNextItem(true);
  }

  static onPlayPrevItem(): void {
    Player.playerRef?.onPlayPrevItem();
  }

  static onSkipTime(target: number): void {
    Player.playerRef?.onSkipTime(target);
  }
}

export default Player;
