import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { choiceKeys } from '@/ui/controls/choiceKeys';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

const { scale, verticalScale, moderateScale } = Responsive;

export interface OptionChipsProps<T> {
  /** Names the group for assistive technology. */
  label: string;
  options: readonly T[];
  selected: T;
  labelOf: (option: T) => string;
  onSelect: (option: T) => void;
}

/** A row of choices of which one is on, as radio buttons. */
export function OptionChips<T>({
  label,
  options,
  selected,
  labelOf,
  onSelect,
}: OptionChipsProps<T>) {
  const colors = useThemeColors();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.row}>
      {options.map((option, index) => {
        const on = option === selected;
        const choose = () => onSelect(option);
        const move = (by: 1 | -1) => {
          const next = options[(index + by + options.length) % options.length];
          if (next !== undefined) onSelect(next);
        };
        return (
          <TouchableOpacity
            key={labelOf(option)}
            accessibilityRole="radio"
            accessibilityLabel={`${label}: ${labelOf(option)}`}
            aria-checked={on}
            onPress={choose}
            {...choiceKeys(choose, move)}
            style={[
              styles.chip,
              {
                borderColor: colors.themeRed,
                backgroundColor: on ? colors.themeRed : colors.white,
              },
            ]}
          >
            <Text style={[styles.text, { color: on ? colors.white : colors.black1E }]}>
              {labelOf(option)}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export interface SmallButtonProps {
  text: string;
  accessibilityLabel?: string;
  onPress: () => void;
  disabled?: boolean;
}

/** A compact outlined button for the practice tools. */
export function SmallButton({
  text,
  accessibilityLabel,
  onPress,
  disabled = false,
}: SmallButtonProps) {
  const colors = useThemeColors();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      // A dimmed button stays readable on both themes: grey words in a grey
      // outline rather than the whole button faded into the sheet.
      style={[styles.chip, { borderColor: disabled ? colors.grayD3 : colors.themeRed }]}
    >
      <Text style={[styles.text, { color: disabled ? colors.gray69 : colors.black1E }]}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    borderWidth: 1,
    borderRadius: scale(16),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(6),
    marginRight: scale(8),
    marginBottom: verticalScale(8),
  },
  text: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(13) },
});
