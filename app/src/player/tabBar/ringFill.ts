import { roundSeconds } from '@/ui/timeFormat';

/** The mini player's ring, in points. */
export const RING_SIZE = 55;

/** The progress ring's fill in percent, whole, halves upward; 0 when not a finite number. */
export function ringFill(position: number, duration: number): number {
  const fill = position * (100 / duration);
  return Number.isFinite(fill) ? roundSeconds(fill) : 0;
}

export default ringFill;
