import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Track } from '@/api/types';
import { AppButton } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

import { planTexts } from './planTexts';
import { ReviewGrades } from './ReviewGrades';
import type { useReviewSession } from './useReviewSession';

const { scale, verticalScale, moderateScale } = Responsive;

export interface ReviewPanelProps {
  session: ReturnType<typeof useReviewSession>;
  newVerse: Track | undefined;
  onLearnNewVerse: (track: Track) => void;
}

/** The running review: the verse, then "Your turn", then the four grades. */
export function ReviewPanel({ session, newVerse, onLearnNewVerse }: ReviewPanelProps) {
  const colors = useThemeColors();
  const heading = [styles.heading, { color: colors.black1E }];
  const body = [styles.body, { color: colors.gray69 }];

  if (session.phase === 'newVerse' && newVerse) {
    return (
      <View testID="review-panel" style={[styles.panel, { backgroundColor: colors.white }]}>
        <Text style={body}>{planTexts.allDone}</Text>
        <Text style={heading}>{planTexts.newVerseTitle}</Text>
        <Text style={[styles.verse, { color: colors.themeRed }]}>{newVerse.title.rendered}</Text>
        <AppButton
          text={planTexts.learnNewVerse}
          onPress={() => onLearnNewVerse(newVerse)}
          containerStyle={[styles.wide, { backgroundColor: colors.themeRed }]}
        />
      </View>
    );
  }
  if (session.phase === 'done') {
    return (
      <View testID="review-panel" style={[styles.panel, { backgroundColor: colors.white }]}>
        <Text style={heading}>{planTexts.allDone}</Text>
      </View>
    );
  }
  const track = session.current;
  if (!track) return null;
  return (
    <View testID="review-panel" style={[styles.panel, { backgroundColor: colors.white }]}>
      <Text style={body}>{`${session.position} of ${session.total}`}</Text>
      <Text style={[styles.verse, { color: colors.themeRed }]}>{track.title.rendered}</Text>
      {session.phase === 'listen' ? (
        <>
          <Text style={body}>{planTexts.listen}</Text>
          <AppButton
            text={planTexts.yourTurn}
            istext
            onPress={session.skipToTurn}
            containerStyle={[styles.wide, { backgroundColor: colors.grayF5 }]}
          />
        </>
      ) : (
        <>
          <Text accessibilityRole="header" style={heading}>
            {planTexts.yourTurn}
          </Text>
          <Text style={body}>{planTexts.howWell}</Text>
          <ReviewGrades trackId={track.id} onGrade={session.grade} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: scale(12),
    padding: scale(14),
    marginTop: verticalScale(10),
    gap: verticalScale(8),
    alignItems: 'center',
  },
  heading: { fontFamily: Fonts.bold, fontSize: moderateScale(16) },
  body: { fontFamily: Fonts.medium, fontSize: moderateScale(13) },
  verse: { fontFamily: Fonts.bold, fontSize: moderateScale(18) },
  wide: { alignSelf: 'stretch', height: verticalScale(40) },
});
