// On the web the vector library stays out of the start bundle: the ring on
// the home screen's "Today" card comes a moment later, in an empty box of its size.
import { createElement } from 'react';
import { View } from 'react-native';

import { lazyPart } from '@/ui/lazyPart';
import type { ProgressRingProps } from '@/ui/ProgressRing';

export const GoalRing = lazyPart<ProgressRingProps>(
  () => import('@/ui/ProgressRing').then((m) => m.ProgressRing),
  createElement(View, { style: { width: 48, height: 48 } }),
);
