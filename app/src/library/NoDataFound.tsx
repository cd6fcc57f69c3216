import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

/** The text of an empty list; what a list offers instead goes under it. */
export function NoDataFound({ children }: { children?: React.ReactNode }) {
  const colors = useThemeColors();
  return (
    <View style={styles.fill}>
      <Text style={[styles.text, { color: colors.themeRed }]}>No Data Found</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: Fonts.bold, fontSize: Responsive.moderateScale(18) },
});

export default NoDataFound;
