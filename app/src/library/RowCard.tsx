import React from 'react';
import {
  Platform,
  StyleSheet,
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
  /** The card's inner margin, where the icons sit in its lower right corner. */
  padding: number;
  /** How much of the column the icons take below the text. */
  iconsHeight: number;
  /** What the column shows under the title. */
  children: React.ReactNode;
  /** The favourite and play controls, beside the card's button rather than inside it. */
  icons: React.ReactNode;
}

/**
 * The card both track lists draw. The artwork and the texts are one button
 * that plays the track and opens the now-playing screen; the icons are
 * controls of their own, laid over the foot of the column, so that no control
 * holds another and each is reached on its own by keyboard and screen reader.
 */
export function RowCard({
  item,
  onPlayTrack,
  cardStyle,
  columnStyle,
  titleStyle,
  padding,
  iconsHeight,
  children,
  icons,
}: RowCardProps) {
  const colors = useThemeColors();
  return (
    <View style={[cardStyle, { backgroundColor: colors.white }]}>
      <TouchableOpacity
        accessibilityRole="button"
        // A screen reader on the phone names the card by its title. In the
        // browser the name comes from the texts themselves, so that it holds
        // everything the card shows, as speech input expects.
        accessibilityLabel={Platform.OS === 'web' ? undefined : item.title?.rendered}
        onPress={() => onPlayTrack(item, true)}
        style={[styles.main, { padding }]}
      >
        <LoadingImage item={item} />
        <View style={columnStyle}>
          {/* The mark shares the title's line: under it, it took the excerpt's
              height, which the card's fixed height cannot give up. */}
          <View style={styles.titleLine}>
            <Text numberOfLines={1} style={[titleStyle, styles.title, { color: colors.black1E }]}>
              {item.title?.rendered}
            </Text>
            <LearntMark trackId={item.id} />
          </View>
          {children}
          <View style={{ height: iconsHeight, flexShrink: 0 }} />
        </View>
      </TouchableOpacity>
      <View style={[styles.icons, { right: padding, bottom: padding }]}>{icons}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, flexDirection: 'row', alignSelf: 'stretch' },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  // A long title gives way to the mark, cut with its ellipsis.
  title: { flexShrink: 1 },
  icons: { position: 'absolute' },
});

export default RowCard;
