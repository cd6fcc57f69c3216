import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store';
import { progressActions, selectIsLearnt } from '@/store/progressSlice';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { takePlayer } from '@/platform/takePlayer';
import { useThemeColors } from '@/ui/theme';
import { RECITE_TEXTS as T } from './reciteTexts';
import { lastTake, useRecitationCheck } from './useRecitationCheck';
import { useListenToTake } from './useListenToTake';
import { useRecitationSettings } from './useRecitationSettings';

const { scale, verticalScale, moderateScale } = Responsive;

/**
 * Now playing's part of the check: it runs the check's loop, shows while the
 * microphone listens, and after a turn the verdict with its one line and score.
 */
/** The check's loop, mounted only while the switch is on: no microphone otherwise. */
function RecitationLoop() {
  useRecitationCheck();
  return null;
}

export function RecitationVerdict() {
  const { enabled } = useRecitationSettings();
  const colors = useThemeColors();
  const dispatch = useAppDispatch();
  const listen = useListenToTake();
  const phase = useAppSelector((state) => state.recitation.phase);
  const verdict = useAppSelector((state) => state.recitation.verdict);
  const inARow = useAppSelector((state) => state.recitation.wellInARow);
  const trackId = useAppSelector((state) => state.tracks.currentTrack?.id);
  const learnt = useAppSelector((state) =>
    trackId === undefined ? false : selectIsLearnt(state, trackId),
  );

  // The loop keeps its place in every branch, so a change of phase never remounts it.
  const loop = enabled ? <RecitationLoop /> : null;
  if (phase === 'noMicrophone' || phase === 'cannotCheck') {
    return (
      <>
        {loop}
        <Text
          testID="recitation-notice"
          accessibilityLiveRegion="polite"
          style={[styles.notice, { color: colors.themeRed }]}
        >
          {phase === 'noMicrophone' ? T.microphoneRefused : T.cannotCheck}
        </Text>
      </>
    );
  }
  if (phase !== 'idle') {
    return (
      <>
        {loop}
        <View testID="recitation-phase" accessibilityLiveRegion="polite" style={styles.phase}>
          <View style={[styles.dot, { backgroundColor: colors.themeRed }]} />
          <Text style={[styles.phaseText, { color: colors.themeRed }]}>
            {phase === 'listening' ? T.listening : T.checking}
          </Text>
        </View>
      </>
    );
  }
  if (!verdict || verdict.trackId !== trackId) return <>{loop}</>;
  return (
    <>
      {loop}
      <View
        testID="recitation-verdict"
        accessibilityLiveRegion="polite"
        style={[styles.card, { borderColor: colors.themeRed }]}
      >
        <View style={styles.head}>
          <Text testID="recitation-verdict-title" style={[styles.title, { color: colors.black1E }]}>
            {verdict.title}
          </Text>
          <Text testID="recitation-score" style={[styles.score, { color: colors.themeRed }]}>
            {`${T.score} ${verdict.score}`}
          </Text>
        </View>
        <Text style={[styles.feedback, { color: colors.gray69 }]}>{verdict.feedback}</Text>
        {takePlayer.available && lastTake.current?.trackId === verdict.trackId && (
          <TouchableOpacity accessibilityRole="button" onPress={() => void listen()}>
            <Text style={[styles.suggest, { color: colors.themeRed }]}>{T.listenToMyTake}</Text>
          </TouchableOpacity>
        )}
        {inARow >= 3 && !learnt && trackId !== undefined && (
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() =>
              dispatch(progressActions.markLearnt({ trackId, learnt: true, at: Date.now() }))
            }
          >
            <Text style={[styles.suggest, { color: colors.themeRed }]}>{T.threeInARow}</Text>
          </TouchableOpacity>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  phase: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    marginTop: verticalScale(6),
  },
  dot: { width: scale(10), height: scale(10), borderRadius: scale(5), marginRight: scale(6) },
  phaseText: { fontFamily: Fonts.bold, fontSize: moderateScale(14) },
  notice: {
    width: '90%',
    alignSelf: 'center',
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: moderateScale(14),
    marginTop: verticalScale(6),
  },
  card: {
    width: '90%',
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: scale(10),
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(8),
    marginTop: verticalScale(10),
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: moderateScale(16) },
  score: { fontFamily: Fonts.bold, fontSize: moderateScale(15) },
  feedback: { fontFamily: Fonts.regular, fontSize: moderateScale(14), marginTop: verticalScale(4) },
  suggest: { fontFamily: Fonts.bold, fontSize: moderateScale(14), marginTop: verticalScale(6) },
});
