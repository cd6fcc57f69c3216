import { createCheckHandler } from '@/recitation';

import { checkerOver, type RecitationChecker } from './types';

// Hermes has no workers: the check runs on the JS thread, with the lighter
// setting (20 ms frames, six warps) to keep the pause after a turn short.
const handle = createCheckHandler((url) => fetch(url));

export const recitationChecker: RecitationChecker = checkerOver(handle, true);

export default recitationChecker;
