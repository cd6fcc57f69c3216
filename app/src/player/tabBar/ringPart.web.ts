// On the web the ring is the app's only vector drawing: its library comes with
// the first mini player, not with the start. Until then an empty box of the
// ring's size keeps the play icon where it belongs.
import { createElement } from 'react';
import { View } from 'react-native';

import { lazyPart } from '@/ui/lazyPart';
import type { ProgressRingProps } from '@/ui/ProgressRing';
import { RING_SIZE } from './ringFill';

export const ProgressRing = lazyPart<ProgressRingProps>(
  () => import('@/ui/ProgressRing').then((m) => m.ProgressRing),
  createElement(View, { style: { width: RING_SIZE, height: RING_SIZE } }),
);
