import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Screen } from '@/app/hub/services';
import { reminders } from '@/platform/reminders';
import { AppButton } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

import { timeOfDay } from './calendar';
import { ChoiceRow } from './ChoiceRow';
import { GOAL_MINUTES, GOAL_VERSES, type DailyGoal } from './dailyGoal';
import { goalOf } from './planSettings';
import { planTexts } from './planTexts';
import { usePlanSettings } from './usePlanSettings';

const { moderateScale, scale, verticalScale } = Responsive;
const STEP_MINUTES = 30;

/** The daily goal, the reminder and the way to "Progress", in Settings. */
export function PlanSettingsSection() {
  const colors = useThemeColors();
  const navigation = useNavigation();
  const { settings, change } = usePlanSettings();
  const [denied, setDenied] = useState(false);
  const goal = goalOf(settings);
  const amounts = goal.kind === 'minutes' ? GOAL_MINUTES : GOAL_VERSES;

  const setKind = (kind: DailyGoal['kind']) => {
    if (kind === goal.kind) return;
    change({ goal: kind === 'minutes' ? { kind, amount: 10 } : { kind, amount: 3 } });
  };
  const setReminders = async (on: boolean) => {
    if (!on) {
      change({ remindersOn: false });
      return;
    }
    const permission = await reminders.requestPermission();
    // A browser without a badge still has the "Today" card.
    const allowed = permission === 'granted' || (Platform.OS === 'web' && permission !== 'denied');
    setDenied(!allowed);
    if (allowed) change({ remindersOn: true });
  };
  const shift = (minutes: number) => {
    const total = (settings.reminderHour * 60 + settings.reminderMinute + minutes + 1440) % 1440;
    change({ reminderHour: Math.floor(total / 60), reminderMinute: total % 60 });
  };
  const time = timeOfDay(settings.reminderHour, settings.reminderMinute);
  const title = [styles.title, { color: colors.black1E }];
  const note = [styles.note, { color: colors.gray69 }];

  return (
    <View testID="plan-settings" style={[styles.card, { backgroundColor: colors.white }]}>
      <Text nativeID="plan-goal-title" style={title}>
        {planTexts.dailyGoal}
      </Text>
      <ChoiceRow
        labelledBy="plan-goal-title"
        options={[
          { value: 'minutes', label: planTexts.minutesOfPractice },
          { value: 'verses', label: planTexts.versesReviewed },
        ]}
        selected={goal.kind}
        onSelect={setKind}
      />
      <ChoiceRow<number>
        labelledBy="plan-goal-title"
        options={amounts.map((amount) => ({
          value: amount,
          label:
            goal.kind === 'minutes'
              ? planTexts.minutesOption(amount)
              : planTexts.versesOption(amount),
        }))}
        selected={goal.amount}
        onSelect={(amount) => change({ goal: { ...goal, amount } as DailyGoal })}
      />
      <Text nativeID="plan-reminder-title" style={title}>
        {planTexts.reminders}
      </Text>
      <ChoiceRow
        labelledBy="plan-reminder-title"
        options={[
          { value: 'off', label: planTexts.remindersOff },
          { value: 'on', label: planTexts.remindersOn },
        ]}
        selected={settings.remindersOn ? 'on' : 'off'}
        onSelect={(value) => void setReminders(value === 'on')}
      />
      {settings.remindersOn && Platform.OS !== 'web' ? (
        <View style={styles.timeRow}>
          <AppButton
            text="−"
            istext
            accessibilityLabel="Earlier"
            onPress={() => shift(-STEP_MINUTES)}
            containerStyle={[styles.step, { backgroundColor: colors.grayF5 }]}
          />
          <Text accessibilityLabel={`${planTexts.reminderAt} ${time}`} style={title}>
            {time}
          </Text>
          <AppButton
            text="+"
            istext
            accessibilityLabel="Later"
            onPress={() => shift(STEP_MINUTES)}
            containerStyle={[styles.step, { backgroundColor: colors.grayF5 }]}
          />
        </View>
      ) : null}
      {settings.remindersOn && Platform.OS === 'web' ? (
        <Text style={note}>{planTexts.remindersWeb}</Text>
      ) : null}
      {denied ? <Text style={note}>{planTexts.remindersDenied}</Text> : null}
      <AppButton
        text={planTexts.progress}
        onPress={() => navigation.navigate(Screen.ProgressScreen)}
        containerStyle={[styles.wide, { backgroundColor: colors.themeRed }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: scale(15),
    marginTop: verticalScale(15),
    padding: scale(15),
    borderRadius: scale(10),
    gap: verticalScale(10),
  },
  title: { fontFamily: Fonts.bold, fontSize: moderateScale(15) },
  note: { fontFamily: Fonts.medium, fontSize: moderateScale(12) },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: scale(16) },
  step: { width: scale(44), height: verticalScale(36) },
  wide: { height: verticalScale(40) },
});
