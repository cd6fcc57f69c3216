import { useCallback } from 'react';

import { useAppSelector } from '@/store';
import { markFlaggedLine } from './markFlaggedLine';

/** A lyrics transform that marks the line the last verdict on this verse was about. */
export function useFlaggedLine(transform: (html: string) => string) {
  const verdict = useAppSelector((state) => state.recitation.verdict);
  const trackId = useAppSelector((state) => state.tracks.currentTrack?.id);
  const place = verdict && verdict.trackId === trackId ? verdict.place : undefined;
  return useCallback((html: string) => markFlaggedLine(transform(html), place), [place, transform]);
}
