import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { sections } from './sections';

const { moderateScale, scale, verticalScale } = Responsive;

interface Props {
  selected: number;
  onSelect: (id: number) => void;
}

/** One row of three pill buttons; the selected one is red with a white label. */
export function SectionSelector({ selected, onSelect }: Props) {
  const colors = useThemeColors();
  return (
    <View style={[styles.strip, { backgroundColor: colors.white }]}>
      {sections.map((section) => {
        const isSelected = section.id === selected;
        return (
          <View key={section.id} style={styles.item}>
            <AppButton
              testID={`section-${section.id}`}
              text={translate(section.text)}
              onPress={() => onSelect(section.id)}
              istext={!isSelected}
              containerStyle={[
                styles.button,
                { backgroundColor: isSelected ? colors.themeRed : colors.white },
              ]}
              label={styles.label}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    gap: scale(20),
    marginHorizontal: scale(15),
    marginTop: verticalScale(12),
    padding: scale(4),
    borderRadius: scale(100),
  },
  item: { flex: 1 },
  button: { height: verticalScale(36), paddingHorizontal: scale(4) },
  label: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(11), textAlign: 'center' },
});

export default SectionSelector;
