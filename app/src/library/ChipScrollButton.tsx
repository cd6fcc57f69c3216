import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Fonts } from '@/ui/Fonts';
import { useThemeColors } from '@/ui/theme';
import { TOUCH_TARGET } from '@/ui/touchTarget';

export interface ChipScrollButtonProps {
  direction: -1 | 1;
  /** At its end of the row the button keeps its place but is neither seen nor reached. */
  hidden: boolean;
  onPress: () => void;
}

const CHIP_SCROLL_LABELS = { [-1]: 'Previous categories', [1]: 'Next categories' } as const;

/** One of the arrows beside the category chips, for a mouse that cannot swipe the row. */
export function ChipScrollButton({ direction, hidden, onPress }: ChipScrollButtonProps) {
  const colors = useThemeColors();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={CHIP_SCROLL_LABELS[direction]}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      disabled={hidden}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: colors.white, borderColor: colors.black1E },
        hidden && styles.hidden,
      ]}
    >
      <Text style={[styles.arrow, { color: colors.black1E }]}>{direction < 0 ? '‹' : '›'}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  // Invisible in the page's own sense: no picture, no focus, no name read out.
  hidden: { visibility: 'hidden' } as object,
  arrow: { fontFamily: Fonts.bold, fontSize: 24, lineHeight: 26 },
});
