import React, { useState } from 'react';
import {
  Image,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { Fonts } from '../Fonts';
import { Images } from '../Images';
import { Responsive } from '../Responsive';
import { useIsDarkTheme, useThemeColors } from '../theme';

export interface AppTextInputProps {
  /** Caption drawn above the field. */
  title?: string;
  /** The field's name for assistive technology; the caption, else the placeholder, by default. */
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  numberOfLines?: number;
  /** A password field: starts hidden, with an eye to show and hide it. */
  secureTextEntry?: boolean;
  /** Laid over the field's box. */
  inputStyle?: StyleProp<ViewStyle>;
  editable?: boolean;
  testID?: string;
  /** The inner text field, so a screen can move focus along its form. */
  ref?: React.Ref<TextInput>;
}

const noop = () => {};

/** The smallest touch area a control gets, in points. */
const MIN_TARGET = 24;

/** The labelled pill-shaped text field. */
export function AppTextInput({
  title,
  label,
  value = '',
  onChangeText = noop,
  onSubmitEditing,
  returnKeyType = 'next',
  keyboardType,
  placeholder = '',
  numberOfLines = 1,
  secureTextEntry = false,
  inputStyle,
  editable = true,
  testID,
  ref,
}: AppTextInputProps) {
  const colors = useThemeColors();
  const dark = useIsDarkTheme();
  // Taken from the caller once; the eye owns it from then on.
  const [hidden, setHidden] = useState(secureTextEntry);

  return (
    <View>
      {title ? (
        <Text
          // The faded caption stays readable on the dark theme's surfaces.
          style={[styles.title, { color: colors.black1E, opacity: dark ? 0.75 : 0.4 }]}
        >
          {title}
        </Text>
      ) : null}
      <View style={[styles.box, { backgroundColor: colors.gray }, inputStyle]}>
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label ?? title ?? placeholder}
          style={[styles.input, { color: colors.darkBlack }]}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          // Return moves on to the next field; the keyboard stays up meanwhile.
          submitBehavior="submit"
          blurOnSubmit={false}
          returnKeyType={returnKeyType}
          keyboardType={keyboardType}
          placeholder={placeholder}
          placeholderTextColor={colors.darkGray}
          numberOfLines={numberOfLines}
          secureTextEntry={secureTextEntry && hidden}
          editable={editable}
          underlineColorAndroid="transparent"
        />
        {secureTextEntry ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            style={styles.eye}
            onPress={() => setHidden((h) => !h)}
          >
            <Image
              source={hidden ? Images.closeEye : Images.eyes}
              style={styles.eyeIcon}
              resizeMode="contain"
            />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: Fonts.regular,
    fontSize: Responsive.moderateScale(12),
  },
  box: {
    height: Responsive.verticalScale(48),
    borderRadius: Responsive.moderateScale(100),
    justifyContent: 'center',
  },
  // The field fills its pill, so the whole pill takes a tap.
  input: {
    height: '100%',
    fontFamily: Fonts.regular,
    fontSize: Responsive.moderateScale(14),
    paddingHorizontal: Responsive.scale(20),
  },
  // The eye is drawn at its design size inside a touch area big enough to hit.
  eye: {
    position: 'absolute',
    right: 20 - (MIN_TARGET - Responsive.scale(15)) / 2,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyeIcon: {
    width: Responsive.scale(15),
    height: 15,
  },
});

export default AppTextInput;
