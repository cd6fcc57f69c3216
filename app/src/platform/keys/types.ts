/** The keys the player answers to on a hardware keyboard. */
export type PlayerKey = 'playPause' | 'back5' | 'forward10' | 'next' | 'previous';

export interface KeyboardKeys {
  /**
   * Calls `listener` for each player key pressed while focus is not in a
   * text field. Returns the unsubscribe.
   */
  subscribe(listener: (key: PlayerKey) => void): () => void;
}

/** The player key a keyboard `key` value stands for, if any. */
export function playerKeyOf(key: string): PlayerKey | undefined {
  switch (key) {
    case ' ':
    case 'Spacebar':
      return 'playPause';
    case 'ArrowLeft':
      return 'back5';
    case 'ArrowRight':
      return 'forward10';
    case 'n':
    case 'N':
      return 'next';
    case 'p':
    case 'P':
      return 'previous';
    default:
      return undefined;
  }
}
