import { createCheckHandler } from '@/recitation';

import { checkerOver, type RecitationChecker } from './types';

/** The real check, in the test's own thread. */
export const recitationChecker: RecitationChecker = checkerOver(
  createCheckHandler((url) => fetch(url)),
  false,
);

export default recitationChecker;
