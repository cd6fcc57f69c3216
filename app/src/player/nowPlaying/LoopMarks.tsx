import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LoopPart } from '@/store/practiceSlice';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { roundSeconds, timeFormat } from '@/ui/timeFormat';

const { verticalScale, moderateScale } = Responsive;

/** The A and B points of a looped part, under the time slider at their places. */
export function LoopMarks({ loop, total }: { loop: LoopPart; total: number }) {
  const colors = useThemeColors();
  if (total <= 0) return null;
  const at = (seconds: number) => `${Math.min(Math.max(seconds / total, 0), 1) * 100}%` as const;
  return (
    <View
      testID="loop-marks"
      accessibilityLabel={`Loop from ${timeFormat(roundSeconds(loop.a))} to ${timeFormat(roundSeconds(loop.b))}`}
      style={styles.track}
    >
      <View
        style={[
          styles.part,
          {
            left: at(loop.a),
            width: `${(Math.max(loop.b - loop.a, 0) / total) * 100}%`,
            backgroundColor: colors.lightRed,
          },
        ]}
      />
      {(['A', 'B'] as const).map((name) => (
        <Text
          key={name}
          style={[
            styles.mark,
            { left: at(name === 'A' ? loop.a : loop.b), color: colors.themeRed },
          ]}
        >
          {name}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: verticalScale(16), marginHorizontal: 15 },
  part: { position: 'absolute', top: 0, height: 3 },
  mark: {
    position: 'absolute',
    top: 2,
    marginLeft: -4,
    fontFamily: Fonts.bold,
    fontSize: moderateScale(10),
  },
});

export default LoopMarks;
