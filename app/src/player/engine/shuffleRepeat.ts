export type Flag = 'shuffle' | 'repeat';

interface Flags {
  isShuffle: boolean;
  isRepeat: boolean;
}

// Shuffle and repeat are never on together: turning one on turns the other
// off. Both rules read the flags as they were before the tap.

/** The flags to toggle for a tap on the shuffle button. */
export function shuffleToggles({ isShuffle, isRepeat }: Flags): Flag[] {
  return !isShuffle && isRepeat ? ['shuffle', 'repeat'] : ['shuffle'];
}

/** The flags to toggle for a tap on the repeat button. */
export function repeatToggles({ isShuffle, isRepeat }: Flags): Flag[] {
  return isShuffle && !isRepeat ? ['repeat', 'shuffle'] : ['repeat'];
}
