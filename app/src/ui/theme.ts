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
} as const;

export type ThemeColors = typeof colors & {
  // The navigator draws its own chrome (card backgrounds, headers) from these.
  primary: string;
  background: string;
  card: string;
  text: string;
  border: string;
  notification: string;
};

export interface AppTheme {
  dark: false;
  colors: ThemeColors;
  fonts: {
    regular: { fontFamily: string; fontWeight: '400' };
    medium: { fontFamily: string; fontWeight: '500' };
    bold: { fontFamily: string; fontWeight: '700' };
    heavy: { fontFamily: string; fontWeight: '700' };
  };
}

/** The one theme of the app; the root hands it to the navigation container. */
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
  fonts: {
    regular: { fontFamily: Fonts.regular, fontWeight: '400' },
    medium: { fontFamily: Fonts.medium, fontWeight: '500' },
    bold: { fontFamily: Fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: Fonts.bold, fontWeight: '700' },
  },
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

export default lightMode;
