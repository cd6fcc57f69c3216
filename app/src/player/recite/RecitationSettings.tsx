import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { RecitationSwitch } from './RecitationSwitch';
import { RECITE_TEXTS as T } from './reciteTexts';
import { useRecitationSettings } from './useRecitationSettings';

const { moderateScale, scale, verticalScale } = Responsive;

/** The check's switch and "Forget my scores", in Settings. */
export function RecitationSettings() {
  const colors = useThemeColors();
  const { forgetScores } = useRecitationSettings();
  const [forgotten, setForgotten] = useState(false);
  return (
    <View testID="recitation-settings" style={[styles.card, { backgroundColor: colors.white }]}>
      <RecitationSwitch />
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => {
          forgetScores();
          setForgotten(true);
        }}
        style={[styles.button, { borderColor: colors.themeRed }]}
      >
        <Text style={[styles.label, { color: colors.themeRed }]}>{T.forgetMyScores}</Text>
      </TouchableOpacity>
      {forgotten && (
        <Text accessibilityLiveRegion="polite" style={[styles.note, { color: colors.gray69 }]}>
          {T.scoresForgotten}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: scale(15),
    marginTop: verticalScale(15),
    paddingHorizontal: scale(15),
    paddingBottom: verticalScale(15),
    borderRadius: scale(10),
  },
  button: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: scale(16),
    paddingHorizontal: scale(14),
    paddingVertical: verticalScale(6),
    marginTop: verticalScale(12),
  },
  label: { fontFamily: Fonts.bold, fontSize: moderateScale(14) },
  note: { fontFamily: Fonts.regular, fontSize: moderateScale(13), marginTop: verticalScale(6) },
});
