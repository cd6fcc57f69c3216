// On the web the recitation check (the microphone, the checker and the
// scoring) stays out of the start bundle: its code is fetched when a review
// with the check on begins. A review's first "Your turn" comes only after
// the verse has played, long after the code is in.
import type { Track } from '@/api/types';
import { lazyPart } from '@/ui/lazyPart';

export const ReviewLoop = lazyPart<{ verses: readonly Track[] }>(() =>
  import('./ReviewLoop').then((m) => m.ReviewLoop),
);
