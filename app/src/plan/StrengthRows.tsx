import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Track } from '@/api/types';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

import { titleOf } from './planSelectors';
import { planTexts } from './planTexts';
import type { byStrength } from './progressFigures';

const { verticalScale, moderateScale } = Responsive;

export interface StrengthRowsProps {
  groups: ReturnType<typeof byStrength>;
  trackOf: (id: number) => Track | undefined;
  onOpen: (track: Track) => void;
}

/** The learnt verses by memory strength, weakest first; a row opens its verse. */
export function StrengthRows({ groups, trackOf, onOpen }: StrengthRowsProps) {
  const colors = useThemeColors();
  return (
    <View style={styles.list}>
      {groups.map((group) => (
        <View key={group.strength} style={styles.group}>
          <Text accessibilityRole="header" style={[styles.heading, { color: colors.themeRed }]}>
            {planTexts.strengths[group.strength]}
          </Text>
          {group.cards.map((card) => {
            const track = trackOf(card.trackId);
            const title = track ? titleOf(track) : `#${card.trackId}`;
            const next = planTexts.nextDue(card.due);
            return (
              <TouchableOpacity
                key={card.trackId}
                accessibilityRole="button"
                disabled={!track}
                onPress={() => track && onOpen(track)}
                style={[styles.row, { borderColor: colors.grayD3 }]}
              >
                <Text style={[styles.title, { color: colors.black1E }]}>{title}</Text>
                <Text style={[styles.next, { color: colors.gray69 }]}>{next}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: verticalScale(10) },
  group: { gap: verticalScale(2) },
  heading: { fontFamily: Fonts.bold, fontSize: moderateScale(14) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: verticalScale(8),
    borderBottomWidth: 1,
  },
  title: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(14) },
  next: { fontFamily: Fonts.medium, fontSize: moderateScale(12) },
});
