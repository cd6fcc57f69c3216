import { parseTimings, type Timings } from '@pelorin/content/timings';

import type { Track } from './types';

export type { Timings } from '@pelorin/content/timings';

/**
 * The timings of a track's recitation, or undefined when it has none or
 * they do not read as timings (another server, a damaged download entry).
 * Without them the verse is drawn as still text, as it always was.
 */
export function timingsOf(track: Pick<Track, 'ACF'> | null | undefined): Timings | undefined {
  const value = track?.ACF?.timings;
  if (value === undefined || value === null) return undefined;
  try {
    const timings = parseTimings(value);
    return timings.length > 0 ? timings : undefined;
  } catch {
    return undefined;
  }
}
