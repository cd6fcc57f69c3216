import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Track } from '@/api/types';
import { HtmlView } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { RowCard } from './RowCard';
import { ROW_ICONS_GAP, RowIcons } from './RowIcons';

export const TRACK_ROW_HEIGHT = Responsive.verticalScale(140);
export const TRACK_ROW_GAP = Responsive.scale(5);
const PADDING = Responsive.scale(15);
const ICON_SIZE = Responsive.scale(36);

export interface TrackRowProps {
  item: Track;
  index: number;
  onPlayTrack: (track: Track, openNowPlaying: boolean) => void;
}

const excerptTags = { p: { margin: 0, padding: 0 } };

/** A track of the home list: artwork, title, excerpt and the two icons. */
export const TrackRow = memo(function TrackRow({ item, onPlayTrack }: TrackRowProps) {
  const colors = useThemeColors();
  const excerptStyle = {
    fontFamily: Fonts.regular,
    fontSize: Responsive.moderateScale(12),
    color: colors.black3C,
  };
  return (
    <RowCard
      item={item}
      onPlayTrack={onPlayTrack}
      cardStyle={styles.card}
      columnStyle={styles.column}
      titleStyle={styles.title}
      padding={PADDING}
      iconsHeight={ICON_SIZE + ROW_ICONS_GAP}
      icons={<RowIcons item={item} size={ICON_SIZE} onPlay={() => onPlayTrack(item, false)} />}
    >
      <View style={styles.excerpt}>
        <HtmlView
          html={item.content?.rendered ?? ''}
          baseStyle={excerptStyle}
          tagsStyles={excerptTags}
        />
      </View>
    </RowCard>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    height: TRACK_ROW_HEIGHT,
    borderRadius: Responsive.scale(14),
    marginBottom: TRACK_ROW_GAP,
  },
  column: { flex: 1, marginLeft: Responsive.scale(10) },
  title: { fontFamily: Fonts.bold, fontSize: Responsive.moderateScale(14), flexShrink: 0 },
  // On screens with a different aspect the card gets short for its contents;
  // the excerpt then gives up lines, never the title or the icons.
  excerpt: {
    height: Responsive.verticalScale(37),
    flexShrink: 1,
    minHeight: 0,
    width: '96%',
    overflow: 'hidden',
  },
});

export default TrackRow;
