import { useNavigation } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Track } from '@/api/types';
import { Player, Screen } from '@/app/hub/services';
import { TracksActions, useAppDispatch, useAppSelector } from '@/store';
import { AppContainer, AppHeader, AppScrollView } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

import { CategoryBars } from './CategoryBars';
import { selectCards } from './planSelectors';
import { planTexts } from './planTexts';
import { PracticeCalendar } from './PracticeCalendar';
import { byStrength, calendarDays, categoryFigures } from './progressFigures';
import { StrengthRows } from './StrengthRows';
import { useToday, useVerses } from './usePlanToday';

const { scale, verticalScale, moderateScale } = Responsive;

/** "Progress": verses learnt, per category, twelve weeks of practice and memory strength. */
export function ProgressScreen() {
  const colors = useThemeColors();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const today = useToday();
  const verses = useVerses();
  const learnt = useAppSelector((state) => state.progress.learnt);
  const practiceSeconds = useAppSelector((state) => state.progress.practiceSeconds);
  const practiceDays = useAppSelector((state) => state.progress.days);
  const categories = useAppSelector((state) => state.category.categories);
  const cards = useAppSelector(selectCards);

  const isLearnt = (id: number) => learnt[id]?.learnt === true;
  const list = verses ?? [];
  const byId = useMemo(() => new Map((verses ?? []).map((t) => [t.id, t])), [verses]);
  const learntCount = verses ? list.filter((t) => isLearnt(t.id)).length : cards.length;
  const days = useMemo(
    () => calendarDays(today, practiceSeconds, practiceDays),
    [practiceDays, practiceSeconds, today],
  );
  const groups = useMemo(() => byStrength(cards, today), [cards, today]);

  const open = (track: Track) => {
    dispatch(TracksActions.setCurrentTrack(track));
    Player.onPlay(track, true);
    navigation.navigate(Screen.PlayingOnScreen);
  };

  const card = [styles.card, { backgroundColor: colors.white }];
  return (
    <AppContainer backgroundColor={colors.grayF5}>
      <AppHeader text={planTexts.progress} image onPress={() => navigation.goBack()} />
      <AppScrollView>
        <View style={styles.content}>
          <View style={card}>
            <Text style={[styles.big, { color: colors.black1E }]}>
              {verses
                ? planTexts.learnt(learntCount, list.length)
                : planTexts.learntSoFar(learntCount)}
            </Text>
            <CategoryBars figures={categoryFigures(categories, list, isLearnt)} />
          </View>
          <View style={card}>
            <PracticeCalendar days={days} />
          </View>
          <View style={card}>
            <Text accessibilityRole="header" style={[styles.heading, { color: colors.black1E }]}>
              {planTexts.strengthHeading}
            </Text>
            {groups.length === 0 ? (
              <Text style={[styles.note, { color: colors.gray69 }]}>{planTexts.noneLearnt}</Text>
            ) : (
              <StrengthRows groups={groups} trackOf={(id) => byId.get(id)} onOpen={open} />
            )}
          </View>
        </View>
      </AppScrollView>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: scale(16),
    paddingBottom: verticalScale(80),
    gap: verticalScale(12),
  },
  card: { borderRadius: scale(12), padding: scale(14), gap: verticalScale(10) },
  big: { fontFamily: Fonts.bold, fontSize: moderateScale(18) },
  heading: { fontFamily: Fonts.bold, fontSize: moderateScale(15) },
  note: { fontFamily: Fonts.medium, fontSize: moderateScale(13) },
});

export default ProgressScreen;
