import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

/** The text of an empty list. */
export function NoDataFound() {
  const colors = useThemeColors();
  return (
    <View style={styles.fill}>
      <Text style={[styles.text, { color: colors.themeRed }]}>No Data Found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: Fonts.bold, fontSize: Responsive.moderateScale(18) },
});

export default NoDataFound;
