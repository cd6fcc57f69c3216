import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

const { moderateScale, scale, verticalScale } = Responsive;

export interface ChoiceRowProps<T> {
  /** The id of the text that names the group. */
  labelledBy: string;
  options: readonly { value: T; label: string }[];
  selected: T;
  onSelect: (value: T) => void;
}

/** One choice of a few, as pills in a row, read as a radio group. */
export function ChoiceRow<T extends string | number>({
  labelledBy,
  options,
  selected,
  onSelect,
}: ChoiceRowProps<T>) {
  const colors = useThemeColors();
  return (
    <View accessibilityRole="radiogroup" aria-labelledby={labelledBy} style={styles.row}>
      {options.map(({ value, label }) => {
        const checked = value === selected;
        return (
          <Pressable
            key={String(value)}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onSelect(value)}
            style={[
              styles.option,
              { borderColor: colors.themeRed },
              checked && { backgroundColor: colors.themeRed },
            ]}
          >
            <Text style={[styles.label, { color: checked ? colors.white : colors.black1E }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(8) },
  option: {
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: verticalScale(7),
    paddingHorizontal: scale(10),
    borderRadius: scale(100),
    borderWidth: 1,
  },
  label: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(13) },
});
