import React from 'react';
import { StyleSheet } from 'react-native';

import { AppButton } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

/** Under "No Data Found" of a search: the same search over every category. */
export function SearchAllVersesButton({ onPress }: { onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <AppButton
      text="Search all verses"
      onPress={onPress}
      containerStyle={[styles.button, { backgroundColor: colors.themeRed }]}
      label={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: Responsive.verticalScale(16),
    paddingHorizontal: Responsive.scale(24),
    minHeight: 44,
  },
  label: { fontFamily: Fonts.semi_bold, fontSize: Responsive.moderateScale(14) },
});
