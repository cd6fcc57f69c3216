import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

import { planTexts } from './planTexts';
import { CALENDAR_WEEKS, calendarGrid, shadeOf, type CalendarDay } from './progressFigures';

const { scale, moderateScale } = Responsive;
const CELL = 16;
const GAP = 4;
const OPACITY = [0, 0.3, 0.55, 0.8, 1] as const;

/** One square a day for twelve weeks, a week to a column, shaded by minutes practised. */
export function PracticeCalendar({ days }: { days: readonly CalendarDay[] }) {
  const colors = useThemeColors();
  const practised = days.filter((day) => day.practised).length;
  const seconds = days.reduce((sum, day) => sum + day.seconds, 0);
  const label = planTexts.calendar(CALENDAR_WEEKS, practised, seconds);
  const grid = calendarGrid(days);
  const width = grid.columns * (CELL + GAP) - GAP;
  const height = 7 * (CELL + GAP) - GAP;
  // The theme's own empty-cell grey, light or dark.
  const empty = colors.grayE4;
  return (
    <View style={styles.box}>
      <Text style={[styles.caption, { color: colors.black1E }]}>{label}</Text>
      <View
        testID="practice-calendar"
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
      >
        <Svg width={scale(width)} height={scale(height)} viewBox={`0 0 ${width} ${height}`}>
          {grid.cells.map(({ day, column, row }) => {
            const shade = shadeOf(day);
            return (
              <Rect
                key={day.day}
                x={column * (CELL + GAP)}
                y={row * (CELL + GAP)}
                width={CELL}
                height={CELL}
                rx={3}
                fill={shade === 0 ? empty : colors.themeRed}
                fillOpacity={shade === 0 ? 1 : OPACITY[shade]}
              />
            );
          })}
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: scale(8) },
  caption: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(13) },
});
