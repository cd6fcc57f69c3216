import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { useIconTint, useThemeColors } from '@/ui/theme';
import { timeFormat } from '@/ui/timeFormat';
import { useProgress } from '@/platform/useProgress';

const { scale, moderateScale } = Responsive;

export interface DownloadsPlayerBarProps {
  title: string;
  isPlaying: boolean;
  onToggle(): void;
  onPrevious(): void;
  onNext(): void;
}

/** The small player under the downloads list: the verse, its clock and three controls. */
export function DownloadsPlayerBar({
  title,
  isPlaying,
  onToggle,
  onPrevious,
  onNext,
}: DownloadsPlayerBarProps) {
  const colors = useThemeColors();
  // The pictures are drawn for light surfaces; the dark theme lightens them.
  const tint = useIconTint();
  const { position, duration } = useProgress();
  return (
    <View style={[styles.bar, { backgroundColor: colors.grayF5 }]} testID="downloads-player">
      <Text numberOfLines={1} style={[styles.title, { color: colors.black1E }]}>
        {title}
      </Text>
      <View style={styles.clock}>
        <Text style={[styles.time, { color: colors.black3C }]} testID="downloads-position">
          {timeFormat(position)}
        </Text>
        <Text style={[styles.time, { color: colors.black3C }]}> / </Text>
        <Text style={[styles.time, { color: colors.black3C }]} testID="downloads-duration">
          {timeFormat(duration)}
        </Text>
      </View>
      <View style={styles.controls}>
        <Control image={Images.previous} tint={tint} label="Previous verse" onPress={onPrevious} />
        <Control
          image={isPlaying ? Images.pause : Images.play}
          tint={isPlaying ? colors.themeRed : tint}
          label={isPlaying ? 'Pause' : 'Play'}
          onPress={onToggle}
        />
        <Control image={Images.next} tint={tint} label="Next verse" onPress={onNext} />
      </View>
    </View>
  );
}

function Control({
  image,
  tint,
  label,
  onPress,
}: {
  image: ImageSourcePropType;
  tint: string | undefined;
  label: string;
  onPress(): void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.control}
    >
      <Image source={image} style={[styles.icon, { tintColor: tint }]} resizeMode="contain" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    borderRadius: scale(14),
    padding: scale(12),
    alignItems: 'center',
  },
  title: { fontFamily: Fonts.bold, fontSize: moderateScale(14) },
  clock: { flexDirection: 'row', marginTop: scale(4) },
  time: { fontFamily: Fonts.regular, fontSize: moderateScale(12) },
  controls: { flexDirection: 'row', marginTop: scale(8) },
  control: { padding: scale(8), marginHorizontal: scale(10) },
  icon: { width: scale(28), height: scale(28) },
});

export default DownloadsPlayerBar;
