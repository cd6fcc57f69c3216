import { useEffect, useState } from 'react';

import type { Timings } from '@/api/timings';
import { playback } from '@/platform/playback';
import { useAppSelector } from '@/store';
import { placeAt, samePlace, type VersePlace } from './versePlace';

/**
 * The line and word being recited, from the player's own position: read on
 * every animation frame while the verse plays, so the highlight keeps pace
 * at any speed, and on each progress report (a seek while paused). The
 * screen draws again only when the place changes.
 */
export function useVersePlace(timings: Timings | undefined): VersePlace | undefined {
  const playing = useAppSelector((state) => state.tracks.isPlaying);
  const [place, setPlace] = useState<VersePlace | undefined>(undefined);
  useEffect(() => {
    if (!timings) return undefined;
    // null until the first update, so a new verse never keeps the last one's place.
    let shown: VersePlace | undefined | null = null;
    const update = (position: number) => {
      const next = placeAt(timings, position);
      if (shown !== null && samePlace(next, shown)) return;
      shown = next;
      setPlace(next);
    };
    update(playback.position());
    const stopReports = playback.onProgress((report) => update(report.position));
    if (!playing) return stopReports;
    let frame = requestAnimationFrame(function follow() {
      update(playback.position());
      frame = requestAnimationFrame(follow);
    });
    return () => {
      stopReports();
      cancelAnimationFrame(frame);
    };
  }, [timings, playing]);
  return timings ? place : undefined;
}
