import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Player } from '@/app/hub/services';
import { practiceActions, useAppDispatch, useAppSelector } from '@/store';
import { progressActions } from '@/store/progressSlice';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { SmallButton } from './OptionChips';
import { PRACTICE_TEXTS as T } from './practiceTexts';

const { scale, verticalScale, moderateScale } = Responsive;

const plain = (html: string | undefined) => (html ?? '').replace(/<[^>]*>/g, '').trim();

/**
 * The question when a session's count is done: mark what was practised as
 * learnt, play it all again, or go on to the next verse with the settings kept.
 */
export function SessionDone() {
  const colors = useThemeColors();
  const dispatch = useAppDispatch();
  const done = useAppSelector((state) => state.practice.done);
  const list = useAppSelector((state) => state.tracks.trackList);
  const current = useAppSelector((state) => state.tracks.currentTrack);
  if (!done || done.trackIds.length === 0) return null;
  const titleOf = (id: number | undefined) =>
    plain((id === current?.id ? current : list.find((t) => t.id === id))?.title?.rendered);
  const first = titleOf(done.trackIds[0]);
  const last = titleOf(done.trackIds[done.trackIds.length - 1]);
  const what = done.trackIds.length > 1 ? `${first} to ${last}` : first;
  const markLearnt = () => {
    const at = Date.now();
    done.trackIds.forEach((trackId) =>
      dispatch(progressActions.markLearnt({ trackId, learnt: true, at })),
    );
    dispatch(practiceActions.setDone(null));
  };
  return (
    <View
      testID="session-done"
      accessibilityLiveRegion="polite"
      style={[styles.box, { borderColor: colors.themeRed, backgroundColor: colors.white }]}
    >
      <Text accessibilityRole="header" style={[styles.question, { color: colors.black1E }]}>
        {`Mark ${what} as learnt?`}
      </Text>
      <View style={styles.row}>
        <SmallButton text={T.markAsLearnt} onPress={markLearnt} />
        <SmallButton text={T.again} onPress={() => Player.onSessionAnswer('again')} />
        <SmallButton text={T.nextVerse} onPress={() => Player.onSessionAnswer('next')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: scale(14),
    paddingHorizontal: scale(14),
    paddingTop: verticalScale(10),
    marginTop: verticalScale(10),
    marginHorizontal: scale(16),
  },
  question: {
    fontFamily: Fonts.bold,
    fontSize: moderateScale(15),
    marginBottom: verticalScale(8),
    textAlign: 'center',
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
