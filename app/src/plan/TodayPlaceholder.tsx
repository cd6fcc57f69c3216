import React from 'react';
import { View } from 'react-native';

import { useThemeColors } from '@/ui/theme';

import { RING_SIZE, frame } from './todayCardFrame';

/** The compact "Today" card's frame with nothing in it yet: the ring's box gives it the card's height. */
export function TodayPlaceholder() {
  const colors = useThemeColors();
  return (
    <View
      testID="today-placeholder"
      style={[frame.card, frame.compact, { backgroundColor: colors.white }]}
    >
      <View style={{ width: RING_SIZE, height: RING_SIZE }} />
    </View>
  );
}
