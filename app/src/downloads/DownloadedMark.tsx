import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/store';
import { selectIsDownloaded } from '@/store/downloadsSlice';
import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { useIconTint, useThemeColors } from '@/ui/theme';

/**
 * A small mark on a track row whose recitation is on the device: an arrow
 * into a tray and the word, so that it never reads as a tick of the learnt
 * mark.
 */
export function DownloadedMark({ id, size }: { id: number; size: number }) {
  const colors = useThemeColors();
  const tint = useIconTint();
  const downloaded = useAppSelector((state) => selectIsDownloaded(state, id));
  if (!downloaded) return null;
  const icon = size * 0.45;
  return (
    <View
      testID="downloaded-mark"
      style={[styles.box, { height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Downloaded"
    >
      <Image
        source={Images.downloaded}
        style={{ width: icon, height: icon, tintColor: tint }}
        resizeMode="contain"
      />
      {/* Read with the icon as one name; the word is what a sighted reader sees. */}
      <Text style={[styles.word, { color: colors.black3C }]} aria-hidden>
        Downloaded
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: Responsive.scale(6),
  },
  word: {
    fontFamily: Fonts.medium,
    fontSize: Responsive.moderateScale(11),
    marginLeft: Responsive.scale(3),
  },
});

export default DownloadedMark;
