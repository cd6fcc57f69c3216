import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

import { GoalRing } from './goalRingPart';
import { planTexts } from './planTexts';
import type { usePlanToday } from './usePlanToday';

const { scale, verticalScale, moderateScale } = Responsive;
const RING_SIZE = 48;

export interface TodaySummaryProps {
  plan: ReturnType<typeof usePlanToday>;
  onStart: () => void;
  onOpen?: () => void;
  /** The button that opens the "Progress" screen, on the screen of its own. */
  onProgress?: () => void;
  /** One row, for the top of the home screen. */
  compact?: boolean;
}

/** "Today": what is due, the goal's ring and the button that starts the reviews. */
export function TodaySummary({ plan, onStart, onOpen, onProgress, compact }: TodaySummaryProps) {
  const colors = useThemeColors();
  const fresh = plan.hasNewVerse ? 1 : 0;
  const summary = planTexts.summary(plan.due.length, fresh);
  const ring = planTexts.goalRing(plan.goal, plan.goalAmountDone);
  const canStart = plan.due.length > 0 || fresh > 0;
  const start = canStart ? (
    <AppButton
      text={planTexts.start}
      onPress={onStart}
      containerStyle={[
        compact ? styles.smallButton : styles.button,
        { backgroundColor: colors.themeRed },
      ]}
    />
  ) : null;
  const ringView = (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={ring}>
      <GoalRing
        size={RING_SIZE}
        width={RING_SIZE / 8}
        share={plan.goalDone}
        track={colors.grayD3}
        fill={colors.themeRed}
      />
    </View>
  );
  if (compact) {
    return (
      <View
        testID="today-card"
        style={[styles.card, styles.compact, { backgroundColor: colors.white }]}
      >
        {ringView}
        <View style={styles.texts}>
          <Text
            accessibilityRole="link"
            onPress={onOpen}
            style={[styles.title, { color: colors.themeRed }]}
          >
            {planTexts.today}
          </Text>
          <Text style={[styles.summary, { color: colors.black1E }]}>{summary}</Text>
        </View>
        {start}
      </View>
    );
  }
  return (
    <View testID="today-card" style={[styles.card, { backgroundColor: colors.white }]}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.themeRed }]}>
            {planTexts.today}
          </Text>
          <Text style={[styles.summary, { color: colors.black1E }]}>{summary}</Text>
          <Text style={[styles.note, { color: colors.gray69 }]}>
            {planTexts.streak(plan.streak)}
          </Text>
        </View>
        {ringView}
      </View>
      <View style={styles.row}>
        {canStart ? (
          <AppButton
            text={planTexts.start}
            onPress={onStart}
            containerStyle={[styles.button, { backgroundColor: colors.themeRed }]}
          />
        ) : null}
        {onProgress ? (
          <AppButton
            text={planTexts.progress}
            istext
            onPress={onProgress}
            containerStyle={[styles.button, { backgroundColor: colors.grayF5 }]}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: scale(12),
    padding: scale(14),
    marginTop: verticalScale(10),
    gap: verticalScale(8),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: scale(10),
  },
  texts: { flex: 1, gap: verticalScale(2) },
  title: { fontFamily: Fonts.bold, fontSize: moderateScale(16) },
  summary: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(14) },
  note: { fontFamily: Fonts.medium, fontSize: moderateScale(12) },
  button: { flex: 1, height: verticalScale(36), marginTop: 0 },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    paddingVertical: scale(10),
  },
  smallButton: { height: verticalScale(32), paddingHorizontal: scale(18) },
});
