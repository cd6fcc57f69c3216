import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { type LanguageEntry, lyricsHtml } from '@/ui/languages';
import { VerseBox } from './VerseBox';
import { lyricsMaxHeight } from './verseStyles';

const { scale, verticalScale, moderateScale } = Responsive;
const PILL_HEIGHT = verticalScale(30);

export interface LyricsBoxProps {
  selected: LanguageEntry | undefined;
  fontSize: number;
  onToggleLanguages: () => void;
  /** Changes the markup before it is drawn (to hide words). */
  transform?: (html: string) => string;
  onPressVerse?: () => void;
  pressLabel?: string;
}

/** The lyrics in the chosen language, with the language button on its upper edge. */
export function LyricsBox({
  selected,
  fontSize,
  onToggleLanguages,
  transform,
  onPressVerse,
  pressLabel,
}: LyricsBoxProps) {
  const colors = useThemeColors();
  return (
    <View style={styles.wrapper}>
      <VerseBox
        testID="lyrics-box"
        html={transform ? transform(lyricsHtml(selected)) : lyricsHtml(selected)}
        onPress={onPressVerse}
        pressLabel={pressLabel}
        fontSize={fontSize}
        maxHeight={lyricsMaxHeight(fontSize)}
      />
      <View style={styles.pillRow} pointerEvents="box-none">
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={selected ? `Lyrics language: ${selected.title}` : translate('KT60')}
          hitSlop={10}
          onPress={onToggleLanguages}
          style={[styles.pill, { backgroundColor: colors.themeRed }]}
        >
          <Text style={[styles.pillText, { color: colors.white }]}>
            {selected ? selected.title : translate('KT60')}
          </Text>
          <Image source={Images.downArrow} style={[styles.arrow, { tintColor: colors.white }]} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginTop: PILL_HEIGHT / 2 + verticalScale(8) },
  pillRow: {
    position: 'absolute',
    top: verticalScale(16) - PILL_HEIGHT / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  pill: {
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    paddingHorizontal: scale(16),
    flexDirection: 'row',
    alignItems: 'center',
  },
  pillText: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(13) },
  arrow: { width: scale(10), height: scale(10), marginLeft: scale(6), resizeMode: 'contain' },
});

export default LyricsBox;
