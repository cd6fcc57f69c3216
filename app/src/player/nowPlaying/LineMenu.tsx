import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { SheetFrame } from '@/ui/SheetFrame';
import { useThemeColors } from '@/ui/theme';
import { SmallButton } from '../practice/OptionChips';
import { LINE_TEXTS } from './lineTexts';

const { scale, verticalScale, moderateScale } = Responsive;

export interface LineMenuProps {
  /** The line's number as the learner reads it, from 1. */
  number: number;
  onPlay: () => void;
  onLoop: () => void;
  onClose: () => void;
}

/** What can be done with one line of the verse, opened from the line's own button. */
export function LineMenu({ number, onPlay, onLoop, onClose }: LineMenuProps) {
  const colors = useThemeColors();
  const title = LINE_TEXTS.line(number);
  const then = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <SheetFrame
      label={title}
      testID="line-menu"
      onClose={onClose}
      placement={styles.modal}
      style={styles.box}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.black1E }]}>
        {title}
      </Text>
      <View style={styles.row}>
        <SmallButton text={LINE_TEXTS.playFrom(number)} onPress={then(onPlay)} />
        <SmallButton text={LINE_TEXTS.loopLine} onPress={then(onLoop)} />
        <SmallButton text={LINE_TEXTS.close} onPress={onClose} />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'center', alignItems: 'center' },
  box: {
    width: '86%',
    maxWidth: 420,
    borderRadius: scale(16),
    paddingHorizontal: scale(18),
    paddingVertical: verticalScale(16),
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: moderateScale(16),
    marginBottom: verticalScale(12),
  },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
