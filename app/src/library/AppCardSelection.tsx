import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Category } from '@/api/types';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

export interface AppCardSelectionProps {
  list: Category[];
  selectedItem?: Category;
  setSelectedItem: (item: Category) => void;
  isDisable?: boolean;
}

/** The sideways row of category chips. */
export function AppCardSelection({
  list,
  selectedItem,
  setSelectedItem,
  isDisable = false,
}: AppCardSelectionProps) {
  const colors = useThemeColors();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={styles.strip}
    >
      {list.map((item) => {
        const selected = item.id === selectedItem?.id;
        return (
          <TouchableOpacity
            key={item.id}
            accessibilityRole="button"
            accessibilityState={{ selected, disabled: isDisable }}
            disabled={isDisable}
            onPress={() => setSelectedItem(item)}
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
}

const RING = Responsive.scale(15);
const CHIP_HEIGHT = Responsive.verticalScale(28);

const styles = StyleSheet.create({
  // A sideways list must not take the column's free height.
  scroller: { flexGrow: 0 },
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
