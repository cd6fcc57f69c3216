import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/store';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { PRACTICE_TEXTS as T } from './practiceTexts';

const { scale, verticalScale, moderateScale } = Responsive;

/** Whole seconds left until `endsAt`, never below 0. */
const secondsLeft = (endsAt: number, now: number) => Math.max(Math.ceil((endsAt - now) / 1000), 0);

/** "Your turn" and a countdown, while the learner recites in a gap. */
export function YourTurn() {
  const colors = useThemeColors();
  const gap = useAppSelector((state) => state.practice.gap);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!gap) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [gap]);
  if (!gap) return null;
  return (
    <View
      testID="your-turn"
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: colors.themeRed }]}
    >
      <Text style={[styles.turn, { color: colors.white }]}>{T.yourTurn}</Text>
      <Text testID="your-turn-seconds" style={[styles.count, { color: colors.white }]}>
        {secondsLeft(gap.endsAt, now)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: scale(18),
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(6),
    marginTop: verticalScale(10),
  },
  turn: { fontFamily: Fonts.bold, fontSize: moderateScale(15) },
  count: { fontFamily: Fonts.bold, fontSize: moderateScale(15), marginLeft: scale(10) },
});

export default YourTurn;
