import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useGoalStreak } from '@/plan';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

const { scale, verticalScale, moderateScale } = Responsive;

/** Days in a row on which the daily goal was met. */
export function PracticeStreak() {
  const colors = useThemeColors();
  const streak = useGoalStreak();
  return (
    <View testID="practice-streak" style={styles.row}>
      <Text style={[styles.label, { color: colors.black1E }]}>Practice streak</Text>
      <Text style={[styles.value, { color: colors.themeRed }]}>
        {streak === 1 ? '1 day' : `${streak} days`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: scale(20),
    paddingVertical: verticalScale(10),
  },
  label: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(14) },
  value: { fontFamily: Fonts.bold, fontSize: moderateScale(14) },
});

export default PracticeStreak;
