import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { Fonts } from '../Fonts';
import { Responsive } from '../Responsive';
import { dropShadow, useDropShadow } from '../shadow';
import { useThemeColors } from '../theme';

export interface AppButtonProps {
  text?: string;
  onPress?: () => void;
  /** Laid over the button's own style: size, colours, margins. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Laid over the label's own style. */
  label?: StyleProp<TextStyle>;
  /** An icon drawn left of the label. */
  image?: ImageSourcePropType;
  /** Dark label (`black1E`) when true, white otherwise. */
  istext?: boolean;
  isShadow?: boolean;
  /** The shadow's colour when `isShadow` is set; grey by default. */
  shadowColor?: string;
  testID?: string;
  /** What assistive technology reads in place of the label. */
  accessibilityLabel?: string;
}

const noop = () => {};

/** The pill-shaped button every screen uses. */
export function AppButton({
  text = '',
  onPress = noop,
  containerStyle,
  label,
  image,
  istext = false,
  isShadow = false,
  shadowColor,
  testID,
  accessibilityLabel,
}: AppButtonProps) {
  const colors = useThemeColors();
  const shadow = useDropShadow();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      // The shadow sits on the button itself so that it follows the pill's
      // rounded outline, whatever radius the caller lays over it.
      style={[
        styles.button,
        isShadow && (shadowColor ? dropShadow(undefined, shadowColor) : shadow),
        containerStyle,
      ]}
    >
      {image ? <Image source={image} style={styles.icon} resizeMode="contain" /> : null}
      <Text style={[styles.label, { color: istext ? colors.black1E : colors.white }, label]}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: Responsive.verticalScale(48),
    borderRadius: Responsive.scale(100),
  },
  icon: {
    width: Responsive.moderateScale(16),
    height: Responsive.moderateScale(18),
    marginRight: Responsive.scale(10),
  },
  label: {
    fontFamily: Fonts.semi_bold,
  },
});

export default AppButton;
