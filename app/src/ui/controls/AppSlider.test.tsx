import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { AppSlider, keyTarget } from './AppSlider';

describe('keyTarget', () => {
  const range = { min: 0, max: 40, step: 5 };
  it.each([
    ['ArrowRight', 12, 17],
    ['ArrowUp', 12, 17],
    ['ArrowLeft', 12, 7],
    ['ArrowDown', 12, 7],
    ['ArrowRight', 38, 40],
    ['ArrowLeft', 3, 0],
    ['Home', 12, 0],
    ['End', 12, 40],
    ['Tab', 12, undefined],
    ['a', 12, undefined],
  ])('%s at %p gives %p', (key, value, target) => {
    expect(keyTarget(key, value, range)).toBe(target);
  });
});

describe('AppSlider', () => {
  it('tells assistive technology its name, range and value', async () => {
    await render(
      <AppSlider
        label="Position"
        minimumValue={0}
        maximumValue={40}
        value={12}
        keyStep={5}
        valueText="0:12 of 0:40"
        onKeyChange={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Position')).toHaveAccessibilityValue({
      min: 0,
      max: 40,
      now: 12,
      text: '0:12 of 0:40',
    });
  });
});
