import React, { useMemo } from 'react';

import { timingsOf } from '@/api/timings';
import { playback } from '@/platform/playback';
import { useAppSelector } from '@/store';
import { LINE_TEXTS } from '../nowPlaying/lineTexts';
import { useLineActions } from '../nowPlaying/useLineActions';
import { placeAt } from '../nowPlaying/versePlace';
import { SmallButton } from './OptionChips';

function useCurrentTimings() {
  const track = useAppSelector((state) => state.tracks.currentTrack);
  return useMemo(() => timingsOf(track), [track]);
}

/** In the loop section: A and B at the bounds of the line playing (the first before any). */
export function LoopLineButton() {
  const timings = useCurrentTimings();
  const { onLoopLine } = useLineActions(timings);
  if (!timings) return null;
  return (
    <SmallButton
      text={LINE_TEXTS.loopLine}
      onPress={() => onLoopLine(placeAt(timings, playback.position())?.line ?? 0)}
    />
  );
}
