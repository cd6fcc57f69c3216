import { useAppSelector } from '@/store';

import { ReviewLoop } from './reviewLoopPart';
import { useRecitationSettings } from './useRecitationSettings';

/**
 * The check during a review of the memory plan, which runs off now playing:
 * with the switch on it listens through each "Your turn" of a review, and the
 * plan's grade buttons read its verdict from the store. The cohort comes from
 * all the verses, since a review's verse need not be in the home list.
 */
export function ReviewRecitationCheck() {
  const { enabled } = useRecitationSettings();
  const reviewing = useAppSelector((state) => state.plan.reviewing !== null);
  const verses = useAppSelector((state) => state.plan.verses);
  return enabled && reviewing && verses ? <ReviewLoop verses={verses} /> : null;
}
