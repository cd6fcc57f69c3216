import React, { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Category } from '@/api/types';
import { useWideWindow } from '@/ui/DesktopColumn';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { useSidewaysScroll } from '@/ui/useSidewaysScroll';
import { ChipScrollButton } from './ChipScrollButton';

export interface AppCardSelectionProps {
  list: Category[];
  selectedItem?: Category;
  setSelectedItem: (item: Category) => void;
  isDisable?: boolean;
}

/** In a browser the row is a named region that the keyboard can focus and move with the arrows. */
const WEB_REGION =
  Platform.OS === 'web'
    ? ({ role: 'region', 'aria-label': 'Categories', focusable: true } as const)
    : undefined;

/** The sideways row of category chips. */
export function AppCardSelection({
  list,
  selectedItem,
  setSelectedItem,
  isDisable = false,
}: AppCardSelectionProps) {
  const colors = useThemeColors();
  const chips = useRef(new Map<number, { focus?: () => void }>());
  const pressed = useRef<number | null>(null);
  const scroller = useRef<ScrollView>(null);
  const row = useSidewaysScroll(scroller);
  const wide = useWideWindow();
  // A mouse on a desktop gets arrows to move the row; fingers swipe it.
  const buttons = wide && row.finePointer && row.overflows;

  // A busy list disables the chips, and a disabled control in a browser drops
  // the keyboard focus to the top of the page; once the list is in again the
  // chip just chosen takes the focus back, so the keyboard goes on from there.
  useEffect(() => {
    if (isDisable || Platform.OS !== 'web' || pressed.current === null) return;
    const id = pressed.current;
    pressed.current = null;
    if (typeof document === 'undefined') return;
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (lost) chips.current.get(id)?.focus?.();
  }, [isDisable]);

  const chipRow = (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={Platform.OS === 'web' ? styles.webScroller : styles.scroller}
      contentContainerStyle={styles.strip}
      {...WEB_REGION}
    >
      {list.map((item) => {
        const selected = item.id === selectedItem?.id;
        return (
          <TouchableOpacity
            key={item.id}
            accessibilityRole="button"
            accessibilityState={{ selected, disabled: isDisable }}
            // The browser build reads a button's state from aria-pressed only.
            {...({ 'aria-pressed': selected } as object)}
            ref={(node) => {
              if (node) chips.current.set(item.id, node as unknown as { focus?: () => void });
              else chips.current.delete(item.id);
            }}
            disabled={isDisable}
            onPress={() => {
              pressed.current = item.id;
              setSelectedItem(item);
            }}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: colors.themeRed, borderColor: colors.themeRed }
                : { backgroundColor: colors.white, borderColor: colors.black1E },
              selected ? styles.selectedChip : null,
            ]}
          >
            {selected ? (
              <View style={[styles.ring, { backgroundColor: colors.whiteShadow }]}>
                <View style={[styles.dot, { backgroundColor: colors.white }]} />
              </View>
            ) : null}
            <Text style={[styles.name, { color: selected ? colors.white : colors.black1E }]}>
              {item.name}
            </Text>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
  if (Platform.OS !== 'web') return chipRow;
  return (
    <View style={styles.webRow}>
      {buttons ? (
        <ChipScrollButton direction={-1} hidden={row.atStart} onPress={() => row.page(-1)} />
      ) : null}
      {chipRow}
      {buttons ? (
        <ChipScrollButton direction={1} hidden={row.atEnd} onPress={() => row.page(1)} />
      ) : null}
    </View>
  );
}

const RING = Responsive.scale(15);
const CHIP_HEIGHT = Responsive.verticalScale(28);

const styles = StyleSheet.create({
  // A sideways list must not take the column's free height.
  scroller: { flexGrow: 0 },
  webRow: { flexDirection: 'row', alignItems: 'center' },
  webScroller: { flex: 1 },
  strip: { paddingHorizontal: Responsive.scale(15), paddingVertical: Responsive.scale(10) },
  chip: {
    height: CHIP_HEIGHT,
    borderRadius: CHIP_HEIGHT / 2,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Responsive.scale(12),
    marginRight: Responsive.scale(8),
  },
  selectedChip: { justifyContent: 'flex-start', paddingLeft: Responsive.scale(6) },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Responsive.scale(6),
  },
  dot: { width: RING / 2, height: RING / 2, borderRadius: RING / 4 },
  name: { fontFamily: Fonts.semi_bold, fontSize: Responsive.moderateScale(12) },
});

export default AppCardSelection;
