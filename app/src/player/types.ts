import type { Track } from '@/api/types';

/** The operations the player controller hands to the `Player` facade. */
export interface PlayerHandle {
  onPlay(track: Track, force?: boolean): void;
  onPlayNextItem(skipShuffle?: boolean): void;
  onPlayPrevItem(): void;
  onSkipTime(target: number): void;
}
