import { featureStore } from '@/platform/featureStore/fake';
import { createCheckHandler } from '@/recitation';

import { checkerOver, type RecitationChecker } from './types';

/** The real check, in the test's own thread. */
export const recitationChecker: RecitationChecker = checkerOver(
  createCheckHandler((url) => fetch(url), featureStore),
  false,
);

export default recitationChecker;
