import Slider from '@react-native-community/slider';
import React, { type ComponentProps } from 'react';
import { Platform } from 'react-native';

type SliderProps = ComponentProps<typeof Slider>;

export interface AppSliderProps extends Omit<SliderProps, 'minimumValue' | 'maximumValue'> {
  /** What the slider sets, as a screen reader says it. */
  label: string;
  minimumValue: number;
  maximumValue: number;
  /** How far one arrow key moves the value. */
  keyStep: number;
  /** The value in words, when the number alone does not say it ("0:12 of 0:40"). */
  valueText?: string;
  /** A value chosen from the keyboard, already kept within the range. */
  onKeyChange: (value: number) => void;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** Keys a slider answers, as the browser's own range input does. */
export function keyTarget(
  key: string,
  value: number,
  { min, max, step }: { min: number; max: number; step: number },
): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + step, min, max);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - step, min, max);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

/**
 * The app's slider: the platform slider with its name, value and range for
 * assistive technology. In the browser it also takes focus from the Tab key
 * and moves with the arrow keys, which the platform slider leaves out there.
 */
export function AppSlider({ label, keyStep, valueText, onKeyChange, ...slider }: AppSliderProps) {
  const { minimumValue: min, maximumValue: max } = slider;
  const now = clamp(slider.value ?? min, min, Math.max(min, max));
  const web =
    Platform.OS === 'web'
      ? {
          focusable: true,
          'aria-valuemin': min,
          'aria-valuemax': max,
          'aria-valuenow': now,
          'aria-valuetext': valueText,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const next = keyTarget(event.key, now, { min, max, step: keyStep });
            if (next === undefined) return;
            event.preventDefault();
            if (next !== now) onKeyChange(next);
          },
        }
      : {};
  return (
    <Slider
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now, text: valueText }}
      {...slider}
      {...web}
    />
  );
}

export default AppSlider;
