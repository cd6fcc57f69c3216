import type { Track } from '@/api/types';

/** The operations the player controller exposes through its handle. */
export interface PlayerOperations {
  onPlay(track: Track, force?: boolean): void;
  onPlayNextItem(skipShuffle?: boolean): void;
  onPlayPrevItem(): void;
  onSkipTime(target: number): void;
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
    };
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
