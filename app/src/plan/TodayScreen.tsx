import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Track } from '@/api/types';
import { Player, Screen, type StackParamList } from '@/app/hub/services';
import { TracksActions, useAppDispatch } from '@/store';
import { AppContainer, AppHeader, AppScrollView } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

import { titleOf } from './planSelectors';
import { planTexts } from './planTexts';
import { ReviewPanel } from './ReviewPanel';
import { TodaySummary } from './TodayCard';
import { usePlanToday } from './usePlanToday';
import { useReviewSession } from './useReviewSession';

const { scale, verticalScale, moderateScale } = Responsive;

/** "Today" on a screen of its own: the verses due, the review session and the new verse. */
export function TodayScreen() {
  const colors = useThemeColors();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const plan = usePlanToday();
  const byId = useMemo(
    () => new Map((plan.verses ?? []).map((track) => [track.id, track])),
    [plan.verses],
  );
  const queue = useMemo(
    () => plan.due.map((card) => byId.get(card.trackId)).filter((t): t is Track => !!t),
    [byId, plan.due],
  );
  const session = useReviewSession({ queue, newVerse: plan.newVerse });

  // "Start" on the home card opens this screen with the session running, as
  // soon as the verses to play are known.
  const route = useRoute<RouteProp<StackParamList, typeof Screen.TodayScreen>>();
  const autoStarted = useRef(false);
  const ready = plan.verses !== null;
  const { start } = session;
  useEffect(() => {
    if (!route.params?.start || autoStarted.current || !ready) return;
    autoStarted.current = true;
    start();
  }, [ready, route.params?.start, start]);

  const learn = (track: Track) => {
    dispatch(TracksActions.setCurrentTrack(track));
    Player.onPlay(track, true);
    navigation.navigate(Screen.PlayingOnScreen);
  };

  return (
    <AppContainer backgroundColor={colors.grayF5}>
      <AppHeader text={planTexts.today} image onPress={() => navigation.goBack()} />
      <AppScrollView>
        <View style={styles.content}>
          {session.phase === 'idle' ? (
            <TodaySummary
              plan={plan}
              onStart={session.start}
              onProgress={() => navigation.navigate(Screen.ProgressScreen)}
            />
          ) : (
            <ReviewPanel session={session} newVerse={plan.newVerse} onLearnNewVerse={learn} />
          )}
          {session.phase === 'idle' && queue.length > 0 ? (
            <View style={[styles.list, { backgroundColor: colors.white }]}>
              {queue.map((track) => (
                <Text key={track.id} style={[styles.row, { color: colors.black1E }]}>
                  {titleOf(track)}
                </Text>
              ))}
            </View>
          ) : null}
          {session.phase === 'done' || session.phase === 'newVerse' ? (
            <TodaySummary
              plan={plan}
              onStart={session.start}
              onProgress={() => navigation.navigate(Screen.ProgressScreen)}
            />
          ) : null}
        </View>
      </AppScrollView>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: scale(16), paddingBottom: verticalScale(80) },
  list: { borderRadius: scale(12), padding: scale(14), marginTop: verticalScale(10) },
  row: {
    fontFamily: Fonts.semi_bold,
    fontSize: moderateScale(14),
    paddingVertical: verticalScale(6),
  },
});

export default TodayScreen;
