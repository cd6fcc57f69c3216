// On the web the goal ring on the home screen's "Today" card is drawn by the
// browser's own gradients rather than the vector library: that library (and
// the shared chunk it lives in) would otherwise be fetched at every start for
// one small ring.
import { createElement, type CSSProperties } from 'react';

import type { ProgressRingProps } from '@/ui/ProgressRing';

/** Where the arc's end sits, clockwise from the top, as offsets from the ring's top left. */
export function arcEnd(size: number, width: number, done: number): { left: number; top: number } {
  const radius = (size - width) / 2;
  const angle = 2 * Math.PI * done;
  return {
    left: size / 2 + radius * Math.sin(angle) - width / 2,
    top: size / 2 - radius * Math.cos(angle) - width / 2,
  };
}

function cap(size: number, width: number, done: number, fill: string): CSSProperties {
  return {
    position: 'absolute',
    width,
    height: width,
    borderRadius: '50%',
    background: fill,
    ...arcEnd(size, width, done),
  };
}

/** The same ring as `ProgressRing`: a track, the share done as an arc from the top, round ends. */
export function GoalRing({ size, width, share, track, fill }: ProgressRingProps) {
  const done = Math.min(Math.max(share, 0), 1);
  const degrees = done * 360;
  const hole = `radial-gradient(farthest-side, transparent calc(100% - ${width}px), #000 calc(100% - ${width}px))`;
  const band = createElement('div', {
    style: {
      width: size,
      height: size,
      borderRadius: '50%',
      background:
        done > 0
          ? `conic-gradient(${fill} 0deg ${degrees}deg, ${track} ${degrees}deg 360deg)`
          : track,
      mask: hole,
      WebkitMask: hole,
    },
  });
  // Nothing done draws no arc: its round cap alone would be a dot at the top.
  const caps =
    done > 0 && done < 1
      ? [
          createElement('div', {
            key: 'start',
            'data-testid': 'ring-fill',
            style: cap(size, width, 0, fill),
          }),
          createElement('div', { key: 'end', style: cap(size, width, done, fill) }),
        ]
      : [];
  return createElement(
    'div',
    { 'aria-hidden': true, style: { position: 'relative', width: size, height: size } },
    band,
    ...caps,
  );
}
