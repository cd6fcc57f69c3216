import { useContext } from 'react';
import { ThemeContext } from '@react-navigation/native';

import { Fonts } from './Fonts';

const colors = {
  white: '#ffffff',
  themeRed: '#FE1C2D',
  black: '#000000',
  gray: '#F1F3F7',
  darkBlack: '#060518',
  grayShadow: '#2d289e32',
  blackShadow: 'rgba(45, 40, 158, 0.195913)',
  whiteShadow: 'rgba(255, 255, 255,0.30)',
  darkGray: '#728CAB',
  tabBackground: '#fe1c2d0a',
  tabShadow: '#6f8fea14',
  grayD3: '#D3DEEB',
  grayF5: '#F5F5F5',
  black1E: '#1E3243',
  modalBlack: 'rgba(0, 0, 0, 0.6)',
  gray97: '#979797',
  skyF8: '#F8F8FB',
  orangeFF: '#FFD9B2',
  gray69: '#69727D',
  black3C: '#3C4146',
  modalOverlayDM1: 'rgba(74,74,74,0.5)',
  grayE4: '#E4E4E4',
  sliderGray: '#eeeeee',
  lightRed: '#F97680',
  orange: '#F9A005',
  lightBlue: '#3792ff',
  darkRed: '#DC0000',
  /** Behind the verse line being recited; body text stays readable on it. */
  lineHighlight: '#FFE3E5',
} as const;

/** The colour names every theme fills; values differ per theme. */
export type ColorName = keyof typeof colors;

export type ThemeColors = Record<ColorName, string> & {
  // The navigator draws its own chrome (card backgrounds, headers) from these.
  primary: string;
  background: string;
  card: string;
  text: string;
  border: string;
  notification: string;
};

export interface AppTheme {
  dark: boolean;
  colors: ThemeColors;
  fonts: {
    regular: { fontFamily: string; fontWeight: '400' };
    medium: { fontFamily: string; fontWeight: '500' };
    bold: { fontFamily: string; fontWeight: '700' };
    heavy: { fontFamily: string; fontWeight: '700' };
  };
}

const fonts: AppTheme['fonts'] = {
  regular: { fontFamily: Fonts.regular, fontWeight: '400' },
  medium: { fontFamily: Fonts.medium, fontWeight: '500' },
  bold: { fontFamily: Fonts.bold, fontWeight: '700' },
  heavy: { fontFamily: Fonts.bold, fontWeight: '700' },
};

/** The app's light theme; the root hands the current theme to the navigation container. */
export const lightMode: AppTheme = {
  dark: false,
  colors: {
    ...colors,
    primary: colors.themeRed,
    background: colors.white,
    card: colors.white,
    text: colors.black1E,
    border: colors.grayD3,
    notification: colors.themeRed,
  },
  fonts,
};

/**
 * The dark counterpart of each colour, by the role the light table gives it:
 * `white` stays the colour of surfaces and of text on the accent, `black` that
 * of text, so every screen reads its colours by the same names in both themes.
 * The accent is lighter than the light theme's, which lets one red carry text
 * on the dark surfaces and dark text on red buttons, both above 4.5:1.
 */
const darkColors: Record<ColorName, string> = {
  white: '#15171C',
  themeRed: '#FF6B75',
  black: '#F3F4F6',
  gray: '#262A32',
  darkBlack: '#F5F6FA',
  grayShadow: '#00000066',
  blackShadow: 'rgba(0, 0, 0, 0.4)',
  whiteShadow: 'rgba(0, 0, 0, 0.30)',
  darkGray: '#A3B5CC',
  tabBackground: '#ff6b7526',
  tabShadow: '#00000033',
  grayD3: '#4A5262',
  grayF5: '#0D0E11',
  black1E: '#E8EEF5',
  modalBlack: 'rgba(0, 0, 0, 0.75)',
  gray97: '#9AA1AD',
  skyF8: '#1E2128',
  orangeFF: '#4D3A28',
  gray69: '#B4BCC6',
  black3C: '#DDE0E4',
  modalOverlayDM1: 'rgba(0, 0, 0, 0.6)',
  grayE4: '#2A2E36',
  sliderGray: '#454B57',
  lightRed: '#A8343E',
  orange: '#F9A005',
  lightBlue: '#6FB0FF',
  darkRed: '#FF7070',
  lineHighlight: '#4A2328',
};

export const darkMode: AppTheme = {
  dark: true,
  colors: {
    ...darkColors,
    primary: darkColors.themeRed,
    background: darkColors.white,
    card: darkColors.white,
    text: darkColors.black1E,
    border: darkColors.grayD3,
    notification: darkColors.themeRed,
  },
  fonts,
};

function hasAppColors(theme: unknown): theme is AppTheme {
  return (
    typeof theme === 'object' &&
    theme !== null &&
    'colors' in theme &&
    typeof (theme as { colors: Record<string, unknown> }).colors.themeRed === 'string'
  );
}

/**
 * Colours of the navigator's current theme. Controls drawn outside a navigation
 * container (the loading overlay, dialogs, tests) fall back to `lightMode`.
 */
export function useThemeColors(): ThemeColors {
  const theme = useContext(ThemeContext);
  return hasAppColors(theme) ? theme.colors : lightMode.colors;
}

/** Whether the navigator's current theme is the dark one. */
export function useIsDarkTheme(): boolean {
  const theme = useContext(ThemeContext);
  return hasAppColors(theme) ? theme.dark : false;
}

/**
 * The tint of icons drawn in their own colours. The pictures are dark, made
 * for light surfaces: the light theme shows them as they are, the dark theme
 * lightens them so that they stand out from its surfaces.
 */
export function useIconTint(): string | undefined {
  const colors = useThemeColors();
  return useIsDarkTheme() ? colors.darkGray : undefined;
}

/**
 * The dark band at the top of the signed-out screens and the colour drawn on
 * it. The light theme's band is black under white words; the dark theme's
 * "black" is its light text colour, so there the band takes the darkest
 * surface instead and keeps the words light.
 */
export function useBandColors(): { band: string; onBand: string } {
  const colors = useThemeColors();
  return useIsDarkTheme()
    ? { band: colors.grayF5, onBand: colors.black }
    : { band: colors.black, onBand: colors.white };
}

export default lightMode;
