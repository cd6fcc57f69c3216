import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { useIconTint, useThemeColors } from '@/ui/theme';
import { PRACTICE_TEXTS } from '../practice/practiceTexts';

const { scale, verticalScale, moderateScale } = Responsive;
/** From this window width the Practice button shows its name beside its icon. */
const WIDE_WINDOW = 600;

export interface NowPlayingIconsProps {
  isFavourite: boolean;
  onMeaning(): void;
  onFontSize(): void;
  onPractice(): void;
  onFavourite(): void;
}

/** The row of icons above the title: meaning, font size, practice and the favourite heart. */
export function NowPlayingIcons({
  isFavourite,
  onMeaning,
  onFontSize,
  onPractice,
  onFavourite,
}: NowPlayingIconsProps) {
  const iconTint = useIconTint();
  const colors = useThemeColors();
  const wide = useWindowDimensions().width >= WIDE_WINDOW;
  return (
    <View style={styles.icons}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="Meaning" onPress={onMeaning}>
        <Image source={Images.info} style={[styles.icon, { tintColor: iconTint }]} />
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Font size"
        onPress={onFontSize}
      >
        <Image source={Images.positive} style={[styles.icon, { tintColor: iconTint }]} />
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={PRACTICE_TEXTS.practice}
        onPress={onPractice}
        style={styles.labelled}
      >
        <Image source={Images.practice} style={[styles.icon, { tintColor: iconTint }]} />
        {wide ? (
          <Text style={[styles.iconLabel, { color: colors.black1E }]}>
            {PRACTICE_TEXTS.practice}
          </Text>
        ) : null}
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={isFavourite ? 'Remove from favourites' : 'Add to favourites'}
        onPress={onFavourite}
      >
        <Image source={isFavourite ? Images.yellowLike : Images.grayLike} style={styles.icon} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  icons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginTop: verticalScale(12),
  },
  icon: { width: scale(28), height: scale(28), resizeMode: 'contain' },
  labelled: { flexDirection: 'row', alignItems: 'center' },
  iconLabel: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(13), marginLeft: scale(6) },
});
