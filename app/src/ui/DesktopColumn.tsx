import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { useThemeColors } from './theme';

/** Widths above this are desktop windows, not phones or tablets held upright. */
const DESKTOP_MIN_WIDTH = 700;
const DESKTOP_COLUMN_WIDTH = 600;

/** A desktop window: wider than any phone or tablet held upright. */
export function useWideWindow(): boolean {
  return useWindowDimensions().width > DESKTOP_MIN_WIDTH;
}

/** The width the screens draw in: the window's, or the column's on a desktop. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return width > DESKTOP_MIN_WIDTH ? Math.min(width, DESKTOP_COLUMN_WIDTH) : width;
}

/**
 * What a modal's container adds to its own style so that its sheet or dialog
 * keeps to the same centred column as the screens behind it. Modals draw in a
 * layer of their own over the whole window, outside `DesktopColumn`, so they
 * would otherwise span a desktop window edge to edge. Nothing on phones.
 */
export function useModalColumn(): ViewStyle | undefined {
  return useWideWindow() ? styles.modalColumn : undefined;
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
  // The container's own margins stay; the column caps the width they leave.
  modalColumn: { width: '100%', maxWidth: DESKTOP_COLUMN_WIDTH, alignSelf: 'center' },
});
