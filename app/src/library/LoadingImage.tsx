import React, { createContext, memo, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Track } from '@/api/types';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { getImage, setImage } from '@/store/allImages';
import { getImageUrl } from '@/api/getImageUrl';
import { LoadingContainer } from './LoadingContainer';
import { RowPicture } from './RowIcons';

export interface LoadingImageProps {
  item: Track;
}

/** How long a row must stay on screen before its artwork is looked up. */
export const LOOKUP_DELAY_MS = 150;

/**
 * Off while the rows are laid out out of sight (the favourites tab behind its
 * indicator): their artwork is looked up once they show, so the lookups do not
 * take the browser's connections from the load that is on its way.
 */
export const RowsOnScreen = createContext(true);

/** A track's artwork, looked up once per track for the whole run. */
export const LoadingImage = memo(function LoadingImage({ item }: LoadingImageProps) {
  const colors = useThemeColors();
  const [loading, setLoading] = useState(false);
  const [pictureUrl, setPictureUrl] = useState('');
  const onScreen = useContext(RowsOnScreen);

  // Runs again for every new record, also of the same track: a track whose
  // earlier lookup found nothing is then looked up anew.
  useEffect(() => {
    let shown = true;
    const known = getImage(item.id);
    if (known) {
      setPictureUrl(known);
      setLoading(false);
      return;
    }
    const href = item._links?.['wp:featuredmedia']?.[0]?.href;
    if (!href) {
      setPictureUrl('');
      setLoading(false);
      return;
    }
    setLoading(true);
    if (!onScreen) return;
    // A row that a fast scroll carries past is gone before the wait is over and
    // asks for nothing; one that stays looks its track up once.
    const wait = setTimeout(() => {
      void getImageUrl(href).then((url) => {
        // Kept even when the row has gone meanwhile, for the next box and the mini player.
        setImage(item.id, url);
        if (shown) {
          setPictureUrl(url);
          setLoading(false);
        }
      });
    }, LOOKUP_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(wait);
    };
  }, [item, onScreen]);

  return (
    <View style={[styles.box, { backgroundColor: colors.orangeFF }]}>
      {loading ? (
        <LoadingContainer />
      ) : (
        <RowPicture
          testID="track-artwork"
          accessibilityLabel={pictureUrl || 'logo'}
          source={pictureUrl ? { uri: pictureUrl } : Images.logo}
          style={styles.picture}
          resizeMode="cover"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    width: Responsive.scale(90),
    height: Responsive.verticalScale(108),
    borderRadius: Responsive.scale(14),
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});

export default LoadingImage;
