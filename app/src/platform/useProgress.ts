import { useEffect, useState } from 'react';

import { playback } from './playback';
import type { PlaybackProgress } from './playback/types';

/** The latest progress report of the player; 0 and 0 until the first one. */
export function useProgress(): PlaybackProgress {
  const [progress, setProgress] = useState<PlaybackProgress>({ position: 0, duration: 0 });
  useEffect(() => playback.onProgress(setProgress), []);
  return progress;
}

export default useProgress;
