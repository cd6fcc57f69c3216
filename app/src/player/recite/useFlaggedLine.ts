import { useCallback, useMemo } from 'react';

import type { Timings } from '@/api/timings';
import { lyricsLineOf } from '@/recitation';
import { useAppSelector } from '@/store';
import { markFlaggedLine } from './markFlaggedLine';

/**
 * The line the last verdict on this verse was about, marked in the lyrics:
 * a transform for lyrics drawn as still text, and the index of the timed
 * line for lyrics drawn from the verse's timings.
 */
export function useFlaggedLine(transform: (html: string) => string, timings: Timings | undefined) {
  const verdict = useAppSelector((state) => state.recitation.verdict);
  const trackId = useAppSelector((state) => state.tracks.currentTrack?.id);
  const place = verdict && verdict.trackId === trackId ? verdict.place : undefined;
  const marked = useCallback(
    (html: string) => markFlaggedLine(transform(html), place),
    [place, transform],
  );
  const timedLine = useMemo(
    () => (place && timings ? lyricsLineOf(place, timings.length) : undefined),
    [place, timings],
  );
  return { transform: marked, timedLine };
}
