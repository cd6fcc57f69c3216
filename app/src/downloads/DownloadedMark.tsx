import { Image, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/store';
import { selectIsDownloaded } from '@/store/downloadsSlice';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';

/** A small mark on a track row whose recitation is on the device. */
export function DownloadedMark({ id, size }: { id: number; size: number }) {
  const downloaded = useAppSelector((state) => selectIsDownloaded(state, id));
  if (!downloaded) return null;
  return (
    <View
      style={[styles.box, { height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Downloaded"
    >
      <Image
        source={Images.downloaded}
        style={{ width: size * 0.55, height: size * 0.55 }}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', marginRight: Responsive.scale(4) },
});

export default DownloadedMark;
