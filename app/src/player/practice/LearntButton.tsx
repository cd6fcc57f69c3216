import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store';
import { progressActions, selectIsLearnt, selectRepetitions } from '@/store/progressSlice';
import { choiceKeys } from '@/ui/controls/choiceKeys';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { PRACTICE_TEXTS as T } from './practiceTexts';

const { scale, verticalScale, moderateScale } = Responsive;

/** "Mark as learnt" for the current verse, and how often it has been played through. */
export function LearntButton({ trackId }: { trackId: number }) {
  const colors = useThemeColors();
  const dispatch = useAppDispatch();
  const learnt = useAppSelector((state) => selectIsLearnt(state, trackId));
  const repetitions = useAppSelector((state) => selectRepetitions(state, trackId));
  const toggle = () =>
    dispatch(progressActions.markLearnt({ trackId, learnt: !learnt, at: Date.now() }));
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="checkbox"
        accessibilityLabel={T.markAsLearnt}
        aria-checked={learnt}
        onPress={toggle}
        {...choiceKeys(toggle)}
        style={[
          styles.button,
          {
            borderColor: colors.themeRed,
            backgroundColor: learnt ? colors.themeRed : colors.white,
          },
        ]}
      >
        <Text style={[styles.text, { color: learnt ? colors.white : colors.black1E }]}>
          {learnt ? `✓ ${T.learnt}` : T.markAsLearnt}
        </Text>
      </TouchableOpacity>
      <Text testID="repetition-count" style={[styles.count, { color: colors.gray69 }]}>
        {`${T.repetitions}: ${repetitions}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: verticalScale(8),
  },
  button: {
    borderWidth: 1,
    borderRadius: scale(16),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(5),
  },
  text: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(13) },
  count: { fontFamily: Fonts.regular, fontSize: moderateScale(12), marginLeft: scale(12) },
});

export default LearntButton;
