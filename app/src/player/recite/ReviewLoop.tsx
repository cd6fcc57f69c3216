import type { Track } from '@/api/types';

import { useRecitationCheck } from './useRecitationCheck';

/** The recitation check's loop over a review's verses, mounted only while a review runs. */
export function ReviewLoop({ verses }: { verses: readonly Track[] }) {
  useRecitationCheck(verses);
  return null;
}
