import React, { useState } from 'react';
import { StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';

import { requestMicrophone } from '@/platform/microphone';
import { useAppSelector } from '@/store';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { RECITE_TEXTS as T } from './reciteTexts';
import { isCheckableGap } from './recitationRules';
import { useRecitationSettings } from './useRecitationSettings';

const { scale, verticalScale, moderateScale } = Responsive;

/**
 * "Check my recitation" in the practice sheet. The first time it is turned
 * on it says what it does and asks for the microphone before it is on.
 */
export function RecitationSwitch() {
  const colors = useThemeColors();
  const { enabled, explained, setEnabled } = useRecitationSettings();
  const pause = useAppSelector((state) => state.practice.settings.gap);
  const [explaining, setExplaining] = useState(false);
  const [refused, setRefused] = useState(false);

  const turnOn = async () => {
    setExplaining(false);
    const granted = await requestMicrophone();
    setRefused(!granted);
    if (granted) setEnabled(true);
  };
  const onChange = (on: boolean) => {
    if (!on) return setEnabled(false);
    if (!explained) return setExplaining(true);
    void turnOn();
  };

  const text = { color: colors.black1E };
  return (
    <View testID="recitation-switch">
      <View style={styles.row}>
        <Text style={[styles.label, text]}>{T.checkMyRecitation}</Text>
        <Switch
          accessibilityLabel={T.checkMyRecitation}
          value={enabled}
          onValueChange={onChange}
          // The off track stands out from the sheet in both themes.
          trackColor={{ false: colors.gray97, true: colors.themeRed }}
        />
      </View>
      {enabled && !isCheckableGap(pause) && (
        <Text style={[styles.note, { color: colors.themeRed }]}>{T.needsVersePause}</Text>
      )}
      {refused && (
        <Text style={[styles.note, { color: colors.themeRed }]}>{T.microphoneRefused}</Text>
      )}
      {explaining && (
        <View
          testID="recitation-explain"
          style={[styles.explain, { borderColor: colors.themeRed }]}
        >
          <Text accessibilityRole="header" style={[styles.label, text]}>
            {T.explainTitle}
          </Text>
          <Text style={[styles.body, text]}>{T.explain}</Text>
          <View style={styles.buttons}>
            <TouchableOpacity accessibilityRole="button" onPress={() => setExplaining(false)}>
              <Text style={[styles.button, { color: colors.gray69 }]}>{T.notNow}</Text>
            </TouchableOpacity>
            <TouchableOpacity accessibilityRole="button" onPress={() => void turnOn()}>
              <Text style={[styles.button, { color: colors.themeRed }]}>{T.allowMicrophone}</Text>
            </TouchableOpacity>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: verticalScale(14),
  },
  label: { fontFamily: Fonts.bold, fontSize: moderateScale(15) },
  note: { fontFamily: Fonts.regular, fontSize: moderateScale(13), marginTop: verticalScale(4) },
  explain: {
    borderWidth: 1,
    borderRadius: scale(10),
    padding: scale(12),
    marginTop: verticalScale(8),
  },
  body: { fontFamily: Fonts.regular, fontSize: moderateScale(14), marginTop: verticalScale(6) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: verticalScale(10),
    gap: scale(18),
  },
  button: { fontFamily: Fonts.bold, fontSize: moderateScale(14) },
});
