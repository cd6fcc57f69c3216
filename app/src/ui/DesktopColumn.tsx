import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useThemeColors } from './theme';

/** Widths above this are desktop windows, not phones or tablets held upright. */
const DESKTOP_MIN_WIDTH = 700;
const DESKTOP_COLUMN_WIDTH = 600;

/** The width the screens draw in: the window's, or the column's on a desktop. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return width > DESKTOP_MIN_WIDTH ? Math.min(width, DESKTOP_COLUMN_WIDTH) : width;
}

/**
 * The app is drawn for phones; in a wide browser window it keeps to a centred
 * column instead of stretching its rows and fields edge to edge.
 */
export function DesktopColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const colors = useThemeColors();
  const wide = width > DESKTOP_MIN_WIDTH;
  return (
    <View style={[styles.outer, { backgroundColor: colors.grayF5 }]}>
      <View style={[styles.column, wide && styles.narrow]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%' },
  narrow: { maxWidth: DESKTOP_COLUMN_WIDTH, overflow: 'hidden' },
});
