// On the web the vector library stays out of the start bundle: the ring on
// the home screen's "Today" card comes a moment later, in an empty box of its size.
import { createElement } from 'react';
import { View } from 'react-native';

import { lazyPart } from '@/ui/lazyPart';
import type { GoalRingProps } from './GoalRing';

export const GoalRing = lazyPart<GoalRingProps>(
  () => import('./GoalRing').then((m) => m.GoalRing),
  createElement(View, { style: { width: 48, height: 48 } }),
);
