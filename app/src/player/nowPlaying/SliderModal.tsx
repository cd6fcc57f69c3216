import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppSlider } from '@/ui/controls/AppSlider';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { SheetFrame } from '@/ui/SheetFrame';
import { useThemeColors } from '@/ui/theme';
import { MAX_FONT_SIZE, MIN_FONT_SIZE } from './verseStyles';

const { scale, verticalScale, moderateScale } = Responsive;

export interface SliderModalProps {
  isVisible: boolean;
  onClose: () => void;
  fontSize: number;
  onChange: (fontSize: number) => void;
}

/** The font-size dialog: a slider from 16 to 19 that applies each step at once. */
export function SliderModal({ isVisible, onClose, fontSize, onChange }: SliderModalProps) {
  const colors = useThemeColors();
  return (
    <SheetFrame
      isVisible={isVisible}
      label="Font size"
      testID="font-size-dialog"
      onClose={onClose}
      placement={styles.modal}
      style={styles.box}
    >
      <View style={styles.ends}>
        <Text style={[styles.small, { color: colors.black1E }]}>A</Text>
        <Text style={[styles.large, { color: colors.black1E }]}>A</Text>
      </View>
      <AppSlider
        testID="font-size-slider"
        label="Font size"
        keyStep={1}
        onKeyChange={onChange}
        minimumValue={MIN_FONT_SIZE}
        maximumValue={MAX_FONT_SIZE}
        step={1}
        value={fontSize}
        tapToSeek
        minimumTrackTintColor={colors.themeRed}
        maximumTrackTintColor={colors.sliderGray}
        thumbTintColor={colors.themeRed}
        onValueChange={(value) => onChange(Math.round(value))}
      />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  modal: { alignItems: 'center' },
  box: {
    width: moderateScale(335),
    borderRadius: scale(14),
    paddingHorizontal: scale(16),
    paddingVertical: verticalScale(16),
  },
  ends: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  small: { fontFamily: Fonts.bold, fontSize: moderateScale(14) },
  large: { fontFamily: Fonts.bold, fontSize: moderateScale(20) },
});

export default SliderModal;
