import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Track } from '@/api/types';
import { useAppSelector } from '@/store';
import { selectCategoryName } from '@/store/categoriesSlice';
import { HtmlView } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { RowCard } from './RowCard';
import { ROW_ICONS_GAP, RowIcons } from './RowIcons';

/** Every run from a "<" to the next ">" removed; character references stay for the renderer. */
const stripTags = (html: string) => html.replace(/<[^>]*>/g, '');

export interface FavouriteRowProps {
  item: Track;
  index: number;
  onPlayTrack: (track: Track, openNowPlaying: boolean) => void;
}

const excerptTags = { p: { margin: 0 } };
const PADDING = Responsive.scale(8);
const ICON_SIZE = Responsive.moderateScale(36);

/** A favourite: artwork, title, category, a one-line excerpt and the two icons. */
export const FavouriteRow = memo(function FavouriteRow({ item, onPlayTrack }: FavouriteRowProps) {
  const colors = useThemeColors();
  const category = useAppSelector((state) =>
    selectCategoryName(state, item['podcast-category']?.[0]),
  );
  const small = {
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
      icons={
        <RowIcons
          item={item}
          alwaysFavourite
          size={ICON_SIZE}
          onPlay={() => onPlayTrack(item, false)}
        />
      }
    >
      <Text numberOfLines={1} style={small} testID="favourite-category">
        {category ?? ''}
      </Text>
      <View style={styles.excerpt}>
        <HtmlView
          html={stripTags(item.content?.rendered ?? '')}
          baseStyle={small}
          tagsStyles={excerptTags}
        />
      </View>
    </RowCard>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: Responsive.scale(14),
    marginBottom: Responsive.scale(5),
  },
  column: { flex: 1, marginLeft: Responsive.scale(10), justifyContent: 'space-evenly' },
  title: { fontFamily: Fonts.medium, fontSize: Responsive.moderateScale(14) },
  excerpt: { maxHeight: Responsive.verticalScale(18), width: '98%', overflow: 'hidden' },
});

export default FavouriteRow;
