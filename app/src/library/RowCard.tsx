import React from 'react';
import {
  type StyleProp,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import type { Track } from '@/api/types';
import { useThemeColors } from '@/ui/theme';
import { LearntMark } from './LearntMark';
import { LoadingImage } from './LoadingImage';

export interface RowCardProps {
  item: Track;
  onPlayTrack: (track: Track, openNowPlaying: boolean) => void;
  /** The white card, the column right of the artwork, and the one-line title. */
  cardStyle: StyleProp<ViewStyle>;
  columnStyle: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
  /** What the column shows under the title. */
  children: React.ReactNode;
}

/**
 * The card both track lists draw: a touch on it plays the track and opens the
 * now-playing screen; the artwork box on the left, the title on top of the column.
 */
export function RowCard({
  item,
  onPlayTrack,
  cardStyle,
  columnStyle,
  titleStyle,
  children,
}: RowCardProps) {
  const colors = useThemeColors();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={item.title?.rendered}
      onPress={() => onPlayTrack(item, true)}
      style={[cardStyle, { backgroundColor: colors.white }]}
    >
      <LoadingImage item={item} />
      <View style={columnStyle}>
        <Text numberOfLines={1} style={[titleStyle, { color: colors.black1E }]}>
          {item.title?.rendered}
        </Text>
        {children}
        <LearntMark trackId={item.id} />
      </View>
    </TouchableOpacity>
  );
}

export default RowCard;
