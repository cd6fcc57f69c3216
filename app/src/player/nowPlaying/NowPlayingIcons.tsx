import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { useIconTint } from '@/ui/theme';
import { PRACTICE_TEXTS } from '../practice/practiceTexts';

const { scale, verticalScale } = Responsive;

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
      >
        <Image source={Images.repeatOne} style={styles.icon} />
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
});
