import React, { useMemo } from 'react';

import type { Timings } from '@/api/timings';
import { LINE_TEXTS } from './lineTexts';
import { TimedVerseBox } from './TimedVerseBox';
import type { LineActions } from './useLineActions';
import type { useHiddenText } from './useHiddenText';
import { VerseBox } from './VerseBox';
import { hideTokens, timedVerse } from './versePlace';

/** What the Sanskrit box and the lyrics box share: the verse's timings and its hidden words. */
export interface VerseTiming extends LineActions {
  timings: Timings | undefined;
  hidden: ReturnType<typeof useHiddenText>;
  /** The timed line a recitation verdict flagged, marked in the lyrics. */
  flaggedLine?: number | undefined;
}

export interface VerseTextProps {
  testID: string;
  /** The verse as HTML: the Sanskrit field, or the lyrics with their line breaks. */
  html: string;
  fontSize: number;
  /** Without one, the box grows to its text and scrolls with the page. */
  maxHeight?: number;
  verse: VerseTiming;
}

/**
 * A verse box: with timings that fit the text, its lines follow the voice
 * and play on a tap; without (older content, another server), the still
 * text, exactly as before.
 */
export function VerseText({ testID, html, fontSize, maxHeight, verse }: VerseTextProps) {
  const { timings, hidden } = verse;
  const lines = useMemo(() => (timings ? timedVerse(html, timings) : undefined), [html, timings]);
  const shown = useMemo(() => lines && hideTokens(lines, hidden.mode), [lines, hidden.mode]);
  if (!shown || !timings) {
    return (
      <VerseBox
        testID={testID}
        html={hidden.transform(html)}
        fontSize={fontSize}
        maxHeight={maxHeight}
        onPress={hidden.reveal}
        pressLabel={hidden.hiding ? LINE_TEXTS.showHidden : undefined}
      />
    );
  }
  return (
    <TimedVerseBox
      testID={testID}
      lines={shown}
      timings={timings}
      fontSize={fontSize}
      maxHeight={maxHeight}
      onPlayLine={verse.onPlayLine}
      onLoopLine={verse.onLoopLine}
      onReveal={hidden.mode !== 'off' ? hidden.reveal : undefined}
      flaggedLine={verse.flaggedLine}
    />
  );
}
