import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/store';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { repetitionText, sessionView, verseText } from './practiceSession';

const { verticalScale, moderateScale } = Responsive;

/** "Repetition 2 of 5" and, in a range, "Verse 4 of 3–6", while a session has a shape. */
export function SessionProgress() {
  const colors = useThemeColors();
  const settings = useAppSelector((state) => state.practice.settings);
  const loop = useAppSelector((state) => state.practice.loop);
  const session = useAppSelector((state) => state.practice.session);
  const list = useAppSelector((state) => state.tracks.trackList);
  const currentId = useAppSelector((state) => state.tracks.currentTrack?.id);
  const view = sessionView({ settings, loop, session, listIds: list.map((t) => t.id), currentId });
  if (!view) return null;
  const verse = verseText(view);
  return (
    <View testID="session-progress" accessibilityLiveRegion="polite" style={styles.row}>
      <Text style={[styles.text, { color: colors.black1E }]}>{repetitionText(view)}</Text>
      {verse ? <Text style={[styles.text, { color: colors.gray69 }]}>{verse}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginTop: verticalScale(8) },
  text: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(13) },
});
