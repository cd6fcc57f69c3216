import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

import { planTexts } from './planTexts';
import type { CategoryFigure } from './progressFigures';

const { scale, verticalScale, moderateScale } = Responsive;
const BAR_WIDTH = 100;
const BAR_HEIGHT = 8;

/** A bar per category: the share of its verses learnt. */
export function CategoryBars({ figures }: { figures: readonly CategoryFigure[] }) {
  const colors = useThemeColors();
  return (
    <View style={styles.list}>
      {figures.map((figure) => {
        const share = figure.total === 0 ? 0 : figure.learnt / figure.total;
        return (
          <View
            key={figure.id}
            accessible
            accessibilityLabel={planTexts.categoryBar(figure.name, figure.learnt, figure.total)}
            style={styles.row}
          >
            <Text style={[styles.name, { color: colors.black1E }]} numberOfLines={1}>
              {figure.name}
            </Text>
            <Svg
              width={scale(BAR_WIDTH)}
              height={verticalScale(BAR_HEIGHT)}
              viewBox={`0 0 ${BAR_WIDTH} ${BAR_HEIGHT}`}
              preserveAspectRatio="none"
            >
              <Rect
                width={BAR_WIDTH}
                height={BAR_HEIGHT}
                rx={BAR_HEIGHT / 2}
                fill={colors.grayE4}
              />
              {share > 0 ? (
                <Rect
                  width={Math.max(BAR_WIDTH * share, BAR_HEIGHT)}
                  height={BAR_HEIGHT}
                  rx={BAR_HEIGHT / 2}
                  fill={colors.themeRed}
                />
              ) : null}
            </Svg>
            <Text style={[styles.count, { color: colors.gray69 }]}>
              {`${figure.learnt}/${figure.total}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: verticalScale(8) },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(10) },
  name: { flex: 1, fontFamily: Fonts.medium, fontSize: moderateScale(13) },
  count: {
    width: scale(44),
    textAlign: 'right',
    fontFamily: Fonts.medium,
    fontSize: moderateScale(12),
  },
});
