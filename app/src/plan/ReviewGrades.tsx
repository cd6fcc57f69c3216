import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/store';
import type { ReviewGrade } from '@/store/progressSlice';
import { AppButton } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

import { proposedGrade } from './gradeProposal';
import { planTexts } from './planTexts';
import { GRADES } from './reviewCards';

const { scale, verticalScale, moderateScale } = Responsive;

const nameOf = (grade: ReviewGrade): string => planTexts.grades[grade - 1] ?? '';

/** The grade the check's verdict on this verse proposes, once there is one. */
function useProposal(trackId: number) {
  const enabled = useAppSelector((state) => state.recitation.enabled);
  const phase = useAppSelector((state) => state.recitation.phase);
  const verdict = useAppSelector((state) => state.recitation.verdict);
  const own = enabled && verdict?.trackId === trackId ? verdict : null;
  return { phase: enabled ? phase : 'idle', verdict: own, grade: own && proposedGrade(own) };
}

/**
 * The four grades after "Your turn". With the recitation check on, its
 * verdict marks the grade it proposes; the learner's tap still decides.
 */
export function ReviewGrades({
  trackId,
  onGrade,
}: {
  trackId: number;
  onGrade: (grade: ReviewGrade) => void;
}) {
  const colors = useThemeColors();
  const { phase, verdict, grade: proposed } = useProposal(trackId);
  const note = [styles.note, { color: colors.gray69 }];
  return (
    <>
      <View accessibilityLiveRegion="polite" style={styles.check}>
        {phase !== 'idle' ? (
          <Text style={[styles.phase, { color: colors.themeRed }]}>
            {phase === 'listening' ? planTexts.listening : planTexts.checking}
          </Text>
        ) : verdict ? (
          <>
            <Text style={note}>{planTexts.verdict(verdict.title, verdict.score)}</Text>
            {proposed ? (
              <Text testID="proposed-grade" style={[styles.phase, { color: colors.black1E }]}>
                {planTexts.suggested(nameOf(proposed))}
              </Text>
            ) : null}
          </>
        ) : null}
      </View>
      <View style={styles.grades}>
        {GRADES.map((grade) => {
          const name = nameOf(grade);
          const marked = grade === proposed;
          return (
            <AppButton
              key={grade}
              text={name}
              accessibilityLabel={marked ? planTexts.suggestedButton(name) : undefined}
              onPress={() => onGrade(grade)}
              containerStyle={[
                styles.grade,
                { backgroundColor: grade === 1 ? colors.black1E : colors.themeRed },
                marked && [
                  styles.marked,
                  { borderColor: grade === 1 ? colors.themeRed : colors.black1E },
                ],
              ]}
            />
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  check: { alignItems: 'center', gap: verticalScale(2) },
  phase: { fontFamily: Fonts.bold, fontSize: moderateScale(14) },
  note: { fontFamily: Fonts.medium, fontSize: moderateScale(13) },
  grades: { flexDirection: 'row', gap: scale(6), alignSelf: 'stretch' },
  grade: { flex: 1, height: verticalScale(40), paddingHorizontal: scale(4) },
  marked: { borderWidth: scale(3) },
});
