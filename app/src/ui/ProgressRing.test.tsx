import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { ProgressRing } from './ProgressRing';

const SIZE = 40;
const WIDTH = 4;
const CIRCUMFERENCE = 2 * Math.PI * ((SIZE - WIDTH) / 2);

function draw(share: number) {
  return render(<ProgressRing size={SIZE} width={WIDTH} share={share} track="#ccc" fill="#c00" />);
}

describe('ProgressRing', () => {
  it.each([
    ['a quarter', 0.25, 0.75],
    ['all', 1, 0],
    ['more than all, held to all', 1.5, 0],
  ])('%s done leaves the matching part of the arc undrawn', async (_name, share, undrawn) => {
    await draw(share);
    // The drawing library passes on an offset of 0 as no offset at all.
    const offset = screen.getByTestId('ring-fill').props.strokeDashoffset ?? 0;
    expect(offset).toBeCloseTo(CIRCUMFERENCE * undrawn);
  });

  it.each([0, -0.5, Number.NaN])('draws no arc when %p is done', async (share) => {
    await draw(share);
    expect(screen.queryByTestId('ring-fill')).toBeNull();
  });
});
