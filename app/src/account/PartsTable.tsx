import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { type ThemeColors, useThemeColors } from '@/ui/theme';
import { useInfoStyles } from './infoStyles';
import type { HymnPart } from './insightsContent';

interface Props {
  header: HymnPart;
  rows: HymnPart[];
}

/** Two equal columns with rules around every cell; odd rows are shaded. */
export function PartsTable({ header, rows }: Props) {
  const colors = useThemeColors();
  const infoStyles = useInfoStyles();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.table}>
      <View style={styles.row}>
        <Text style={[styles.cell, styles.headerCell]}>{header.name}</Text>
        <Text style={[styles.cell, styles.headerCell]}>{header.description}</Text>
      </View>
      {rows.map((part, index) => {
        const shade = index % 2 === 0 ? styles.shaded : undefined;
        return (
          <View key={part.name} style={styles.row}>
            <Text style={[styles.cell, infoStyles.lead, styles.leadCell, shade]}>{part.name}</Text>
            <Text style={[styles.cell, infoStyles.body, shade]}>{part.description}</Text>
          </View>
        );
      })}
    </View>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    table: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderLeftWidth: StyleSheet.hairlineWidth,
      borderColor: colors.gray97,
      marginBottom: Responsive.scale(14),
    },
    row: { flexDirection: 'row' },
    cell: {
      flex: 1,
      padding: Responsive.scale(6),
      borderRightWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: colors.gray97,
      backgroundColor: colors.white,
    },
    headerCell: {
      backgroundColor: colors.black,
      color: colors.white,
      fontFamily: Fonts.bold,
      fontSize: Responsive.moderateScale(14),
    },
    leadCell: { marginVertical: 0 },
    shaded: { backgroundColor: colors.grayE4 },
  });
}

export default PartsTable;
