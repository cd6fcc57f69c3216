import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeChoice as Choice } from '@/storage/themeChoice';
import { chooseTheme, useThemeChoice } from '@/ui/appTheme';
import { choiceKeys } from '@/ui/controls/choiceKeys';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

const { moderateScale, scale, verticalScale } = Responsive;

const OPTIONS: readonly { choice: Choice; label: string }[] = [
  { choice: 'system', label: 'System' },
  { choice: 'light', label: 'Light' },
  { choice: 'dark', label: 'Dark' },
];

/** The colour theme: as the system sets it, or always light or dark. */
export function ThemeChoice() {
  const colors = useThemeColors();
  const current = useThemeChoice();
  return (
    <View style={[styles.card, { backgroundColor: colors.white }]}>
      <Text nativeID="theme-choice-title" style={[styles.title, { color: colors.black1E }]}>
        Theme
      </Text>
      <View accessibilityRole="radiogroup" aria-labelledby="theme-choice-title" style={styles.row}>
        {OPTIONS.map(({ choice, label }, index) => {
          const selected = choice === current;
          const step = (by: 1 | -1) => {
            const next = OPTIONS[(index + by + OPTIONS.length) % OPTIONS.length];
            if (next) chooseTheme(next.choice);
          };
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => chooseTheme(choice)}
              {...choiceKeys(() => chooseTheme(choice), step)}
              style={[
                styles.option,
                { borderColor: colors.themeRed },
                selected && { backgroundColor: colors.themeRed },
              ]}
            >
              <Text style={[styles.label, { color: selected ? colors.white : colors.black1E }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: scale(15),
    marginTop: verticalScale(15),
    padding: scale(15),
    borderRadius: scale(10),
  },
  title: { fontFamily: Fonts.bold, fontSize: moderateScale(15), marginBottom: verticalScale(10) },
  row: { flexDirection: 'row', gap: scale(10) },
  option: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: verticalScale(8),
    borderRadius: scale(100),
    borderWidth: 1,
  },
  label: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(13) },
});

export default ThemeChoice;
