/** The verdicts a take can get, and the one line of feedback that goes with each. */

export const VERDICT_TITLES = {
  wellRecited: 'Well recited',
  stoppedEarly: 'You stopped early',
  drifted: 'You drifted from the verse',
  unevenPace: 'Uneven pace',
  notThisVerse: 'Not this verse',
  didntHear: "Didn't hear you",
  tooNoisy: 'Too noisy',
} as const;

export type VerdictKind = keyof typeof VERDICT_TITLES;

/**
 * A place in the verse: one of its lines when the recording's line timings
 * are known, otherwise one of eight equal parts of the recited stretch.
 */
export interface VersePlace {
  by: 'timings' | 'eighths';
  /** From 0. */
  index: number;
  count: number;
  /** Where the part starts and ends in the teacher's recording, in seconds. */
  from: number;
  to: number;
}

const ORDINALS = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth'];

/** "line 2" or "the third eighth of the verse". */
export function describePlace(place: VersePlace): string {
  return place.by === 'timings'
    ? `line ${place.index + 1}`
    : `the ${ORDINALS[place.index] ?? `${place.index + 1}th`} eighth of the verse`;
}

/** The feedback line under a verdict's title. */
export function feedbackLine(kind: VerdictKind, place: VersePlace | undefined): string {
  const where = place ? describePlace(place) : undefined;
  switch (kind) {
    case 'wellRecited':
      return 'Every part matched the recitation.';
    case 'stoppedEarly':
      return where ? `You stopped in ${where}.` : 'The end of the verse was missing.';
    case 'drifted':
      return where ? `You lost the verse in ${where}.` : 'Part of the take was another text.';
    case 'unevenPace':
      return where ? `Your pace changed in ${where}.` : 'Keep one steady pace.';
    case 'notThisVerse':
      return 'That did not sound like this verse.';
    case 'didntHear':
      return 'Recite aloud while "Your turn" shows.';
    case 'tooNoisy':
      return 'Try again somewhere quieter.';
  }
}

/**
 * The place holding `seconds` of the teacher's recording. `lineStarts` are
 * the start times of the verse's lines; without them the stretch from
 * `first` to `last` is cut in eighths.
 */
export function placeAt(
  seconds: number,
  lineStarts: readonly number[] | undefined,
  first: number,
  last: number,
): VersePlace {
  if (lineStarts && lineStarts.length > 0) {
    let index = 0;
    for (let i = 0; i < lineStarts.length; i += 1)
      if ((lineStarts[i] ?? Infinity) <= seconds) index = i;
    return {
      by: 'timings',
      index,
      count: lineStarts.length,
      from: lineStarts[index] ?? 0,
      to: lineStarts[index + 1] ?? last,
    };
  }
  const span = Math.max(last - first, 1e-6);
  const index = Math.min(Math.max(Math.floor(((seconds - first) / span) * 8), 0), 7);
  return {
    by: 'eighths',
    index,
    count: 8,
    from: first + (span * index) / 8,
    to: first + (span * (index + 1)) / 8,
  };
}

/** Which of `lineCount` lyrics lines a place falls in, for marking it in the lyrics. */
export function lyricsLineOf(place: VersePlace, lineCount: number): number {
  if (lineCount <= 0) return -1;
  if (place.by === 'timings' && place.count === lineCount) return place.index;
  return Math.min(Math.floor(((place.index + 0.5) / place.count) * lineCount), lineCount - 1);
}
