import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppSelector } from '@/store';
import { selectIsLearnt } from '@/store/progressSlice';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

/** A small "Learnt" after a row's title, for verses marked learnt; nothing otherwise. */
export function LearntMark({ trackId }: { trackId: number }) {
  const colors = useThemeColors();
  // Each row selects its own flag, so a mark redraws only its row.
  const learnt = useAppSelector((state) => selectIsLearnt(state, trackId));
  if (!learnt) return null;
  return (
    <Text testID="learnt-mark" style={[styles.mark, { color: colors.themeRed }]}>
      ✓ Learnt
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: {
    fontFamily: Fonts.semi_bold,
    fontSize: Responsive.moderateScale(11),
    marginLeft: Responsive.scale(8),
    flexShrink: 0,
  },
});

export default LearntMark;
