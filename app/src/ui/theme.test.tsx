import React from 'react';
import { Text } from 'react-native';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { render, renderHook, screen } from '@testing-library/react-native';

import { Fonts } from './Fonts';
import { lightMode, useThemeColors } from './theme';

describe('lightMode', () => {
  it('is a light theme whose accent and fonts the navigator can draw with', () => {
    expect(lightMode.dark).toBe(false);
    expect(Object.keys(lightMode.colors)).toEqual(
      expect.arrayContaining(Object.keys(DefaultTheme.colors)),
    );
    expect(Object.keys(lightMode.fonts)).toEqual(Object.keys(DefaultTheme.fonts));
    expect(lightMode.colors.primary).toBe('#FE1C2D');
    expect(lightMode.fonts.regular.fontFamily).toBe(Fonts.regular);
  });

  it.each([
    ['themeRed', '#FE1C2D'],
    ['grayShadow', '#2d289e32'],
    ['blackShadow', 'rgba(45, 40, 158, 0.195913)'],
    ['whiteShadow', 'rgba(255, 255, 255,0.30)'],
    ['modalOverlayDM1', 'rgba(74,74,74,0.5)'],
    ['darkRed', '#DC0000'],
  ] as const)('spells %s as %s', (name, value) => {
    expect(lightMode.colors[name]).toBe(value);
  });
});

describe('useThemeColors', () => {
  function Swatch() {
    return <Text>{useThemeColors().themeRed}</Text>;
  }

  it('reads the colours of the navigator theme', async () => {
    const tinted = { ...lightMode, colors: { ...lightMode.colors, themeRed: '#123456' } };
    await render(
      <NavigationContainer theme={tinted}>
        <Swatch />
      </NavigationContainer>,
    );
    expect(screen.getByText('#123456')).toBeOnTheScreen();
  });

  it('falls back to lightMode outside a navigator', async () => {
    const { result } = await renderHook(() => useThemeColors());
    expect(result.current).toBe(lightMode.colors);
  });
});
