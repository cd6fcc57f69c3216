import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { restoreThemeChoice } from '@/ui/appTheme';
import { ThemeChoice } from './ThemeChoice';

describe('ThemeChoice', () => {
  it('offers System, Light and Dark with System checked at first, and keeps a new choice', async () => {
    await AsyncStorage.clear();
    await act(() => restoreThemeChoice());
    await render(<ThemeChoice />);
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityState)).toEqual([
      { checked: true },
      { checked: false },
      { checked: false },
    ]);
    await userEvent.setup().press(screen.getByText('Dark'));
    expect(screen.getByRole('radio', { name: 'Dark', checked: true })).toBeTruthy();
    expect(await AsyncStorage.getItem('@theme')).toBe('dark');
  });
});
