import { useEffect, useMemo, useRef } from 'react';

import type { Track } from '@/api/types';
import { timingsOf } from '@/api/timings';
import { useAppSelector } from '@/store';
import type { PlayerEngine } from '../engine/playerEngine';
import { lineRunAt } from './lineByLine';

/**
 * Hands the engine the line-by-line run of the current verse while that
 * practice is on and the verse has timed lines. A new verse starts at its
 * first line; turning the practice on mid-verse starts at the line playing.
 */
export function useLineByLine(engine: PlayerEngine<Track>) {
  const on = useAppSelector((state) => state.practice.settings.lineByLine);
  const track = useAppSelector((state) => state.tracks.currentTrack);
  const timings = useMemo(() => timingsOf(track), [track]);
  const trackId = track?.id;
  const lastTrack = useRef<number | undefined>(undefined);
  useEffect(() => {
    const sameTrack = lastTrack.current === trackId;
    lastTrack.current = trackId;
    engine.setLineRun(
      on && timings && trackId !== undefined
        ? lineRunAt(trackId, timings, sameTrack ? engine.position() : 0)
        : null,
    );
  }, [engine, on, timings, trackId]);
}
