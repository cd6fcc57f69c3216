import { Asset } from 'expo-asset';
import React from 'react';
import {
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import type { Track } from '@/api/types';
import { useAppSelector } from '@/store';
import { selectIsFavourite } from '@/store/favoritesSlice';
import { selectIsPlayingTrack } from '@/store/tracksSlice';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { StillPicture } from '@/ui/StillPicture';
import { useIconTint, useThemeColors } from '@/ui/theme';
import { DownloadedMark } from '@/downloads';
import { onAddFavorite, onDeleteFavorite } from './favouriteActions';

export interface RowIconsProps {
  item: Track;
  onPlay: () => void;
  /** The favourites list shows every row as a favourite. */
  alwaysFavourite?: boolean;
  size: number;
}

export interface RowPictureProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  resizeMode: 'contain' | 'cover';
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A picture of a list row. On the web, react-native-web's Image watches every
 * picture for layout and measures each in a timer of its own, which forces a
 * browser layout per picture while a long list scrolls; rows never ask for
 * their pictures' layout, so there they are plain img elements. A tinted
 * picture is a still one, which draws the tint the way the Image does.
 */
export function RowPicture({
  source,
  style,
  resizeMode,
  testID,
  accessibilityLabel,
}: RowPictureProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  if (Platform.OS !== 'web' || flat.tintColor) {
    return (
      <StillPicture
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        source={source}
        style={style}
        resizeMode={resizeMode}
      />
    );
  }
  const uri =
    typeof source === 'number' ? Asset.fromModule(source).uri : (source as { uri?: string }).uri;
  return React.createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    'data-testid': testID,
    // The picture is part of a control that has its own name.
    'aria-hidden': true,
    style: { ...flat, display: 'block', flexShrink: 0, objectFit: resizeMode },
  });
}

/** The favourite and play icons at the end of a track row. */
export function RowIcons({ item, onPlay, alwaysFavourite = false, size }: RowIconsProps) {
  const colors = useThemeColors();
  const iconTint = useIconTint();
  // Each row selects only its own two facts, so a change of the playing track
  // or of one favourite redraws the rows concerned and not the whole list.
  const isFavourite = useAppSelector((state) => selectIsFavourite(state, item.id));
  const isPlayingThis = useAppSelector((state) => selectIsPlayingTrack(state, item.id));
  const liked = alwaysFavourite || isFavourite;
  const icon = { width: size, height: size };

  return (
    <View style={styles.row}>
      <DownloadedMark id={item.id} size={size} />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={liked ? 'Remove from favourites' : 'Add to favourites'}
        onPress={() => void (liked ? onDeleteFavorite(item) : onAddFavorite(item))}
      >
        <RowPicture
          source={liked ? Images.yellowLike : Images.grayLike}
          style={icon}
          resizeMode="contain"
        />
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={isPlayingThis ? 'Pause' : 'Play'}
        onPress={onPlay}
      >
        <RowPicture
          source={isPlayingThis ? Images.pause : Images.play}
          style={[icon, { tintColor: isPlayingThis ? colors.themeRed : iconTint }]}
          resizeMode="contain"
        />
      </TouchableOpacity>
    </View>
  );
}

/** The space above the icons, under the row's texts. */
export const ROW_ICONS_GAP = Responsive.scale(10);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexShrink: 0 },
});

export default RowIcons;
