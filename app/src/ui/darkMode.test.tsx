import AsyncStorage from '@react-native-async-storage/async-storage';
import { DefaultTheme } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';

import { THEME_KEY } from '@/storage/themeChoice';
import { chooseTheme, resolveTheme, restoreThemeChoice, useThemeChoice } from './appTheme';
import { darkMode, lightMode, type ColorName } from './theme';

/** WCAG contrast of a colour over a background, both "#rrggbb" or "#rrggbbaa" over `base`. */
function contrast(foreground: string, background: string, base: string): number {
  const channels = (hex: string) => {
    const digits = hex.replace('#', '');
    const alpha = digits.length === 8 ? parseInt(digits.slice(6), 16) / 255 : 1;
    return { rgb: [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)), alpha };
  };
  const over = (top: string, under: number[]) => {
    const { rgb, alpha } = channels(top);
    return rgb.map((value, i) => value * alpha + (under[i] ?? 0) * (1 - alpha));
  };
  const luminance = (rgb: number[]) => {
    const [r = 0, g = 0, b = 0] = rgb.map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const back = over(background, channels(base).rgb);
  const [high, low] = [luminance(over(foreground, back)), luminance(back)].sort((a, b) => b - a);
  return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05);
}

describe('darkMode', () => {
  it('names every colour of the light table, and what the navigator draws with', () => {
    expect(darkMode.dark).toBe(true);
    expect(Object.keys(darkMode.colors).sort()).toEqual(Object.keys(lightMode.colors).sort());
    expect(Object.keys(darkMode.colors)).toEqual(
      expect.arrayContaining(Object.keys(DefaultTheme.colors)),
    );
    expect(darkMode.fonts).toEqual(lightMode.fonts);
  });

  // Text colours over the backgrounds the screens put them on.
  it.each<[ColorName, ColorName]>([
    ['black1E', 'white'],
    ['black1E', 'grayF5'],
    ['black3C', 'white'],
    ['black', 'white'],
    ['black', 'grayE4'],
    ['gray69', 'white'],
    ['gray69', 'grayF5'],
    ['gray97', 'white'],
    ['darkGray', 'white'],
    ['darkGray', 'gray'],
    ['darkGray', 'skyF8'],
    ['darkBlack', 'gray'],
    ['themeRed', 'white'],
    ['themeRed', 'grayF5'],
    ['themeRed', 'tabBackground'],
    ['white', 'themeRed'],
    ['white', 'orange'],
    ['white', 'black'],
    ['darkRed', 'white'],
  ])('draws %s on %s at 4.5:1 or more', (foreground, background) => {
    const { colors } = darkMode;
    expect(contrast(colors[foreground], colors[background], colors.white)).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});

describe('the theme choice', () => {
  it.each([
    ['system', 'light', lightMode],
    ['system', 'dark', darkMode],
    ['system', null, lightMode],
    ['light', 'dark', lightMode],
    ['dark', 'light', darkMode],
  ] as const)('%s under a %s system gives its theme', (choice, scheme, theme) => {
    expect(resolveTheme(choice, scheme)).toBe(theme);
  });

  it('starts at System, applies a choice at once and keeps it on the device', async () => {
    await AsyncStorage.clear();
    await act(() => restoreThemeChoice());
    const { result } = await renderHook(() => useThemeChoice());
    expect(result.current).toBe('system');

    await act(async () => chooseTheme('dark'));
    expect(result.current).toBe('dark');
    expect(await AsyncStorage.getItem(THEME_KEY)).toBe('dark');

    await AsyncStorage.setItem(THEME_KEY, 'purple');
    await act(() => restoreThemeChoice());
    expect(result.current).toBe('system');
  });
});
