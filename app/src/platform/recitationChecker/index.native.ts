import { featureStore } from '@/platform/featureStore';
import { createCheckHandler } from '@/recitation';

import { checkerOver, type RecitationChecker } from './types';

// Hermes has no workers: the check runs on the JS thread, with the lighter
// setting (20 ms frames, six warps) to keep the pause after a turn short.
// The neighbours' features are kept in a file each, so a verse's cohort is
// analysed once per recording, not once per run.
const handle = createCheckHandler((url) => fetch(url), featureStore);

export const recitationChecker: RecitationChecker = checkerOver(handle, true);

export default recitationChecker;
