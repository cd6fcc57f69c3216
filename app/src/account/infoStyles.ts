import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { type ThemeColors, useThemeColors } from '@/ui/theme';

const { moderateScale, scale } = Responsive;

// Shared text styles of the two information sections, in the theme's colours.
function makeInfoStyles(colors: ThemeColors) {
  return StyleSheet.create({
    card: {
      backgroundColor: colors.white,
      borderRadius: scale(10),
      padding: scale(15),
      marginHorizontal: scale(15),
      marginTop: scale(15),
    },
    question: {
      color: colors.themeRed,
      fontFamily: Fonts.bold,
      fontSize: moderateScale(15),
      marginBottom: scale(8),
    },
    body: {
      color: colors.black,
      fontFamily: Fonts.medium,
      fontSize: moderateScale(14),
    },
    paragraph: {
      color: colors.black,
      fontFamily: Fonts.medium,
      fontSize: moderateScale(14),
      marginBottom: scale(14),
    },
    lead: {
      color: colors.black,
      fontFamily: Fonts.bold,
      fontSize: moderateScale(14),
      marginVertical: 4,
    },
    rule: {
      height: 1,
      backgroundColor: colors.lightBlue,
      marginBottom: 10,
    },
    row: { flexDirection: 'row', alignItems: 'flex-start' },
    flex: { flex: 1 },
  });
}

export type InfoStyles = ReturnType<typeof makeInfoStyles>;

export function useInfoStyles(): InfoStyles {
  const colors = useThemeColors();
  return useMemo(() => makeInfoStyles(colors), [colors]);
}
