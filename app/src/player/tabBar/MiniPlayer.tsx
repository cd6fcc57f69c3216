import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import type { Track } from '@/api/types';
import { Player } from '@/app/hub/services';
import { lookUpArtwork } from '@/library';
import { useAppDispatch } from '@/store';
import { getImage, subscribeImage } from '@/store/allImages';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { StillPicture } from '@/ui/StillPicture';
import { useThemeColors } from '@/ui/theme';
import { BottomTabProgressBar } from './BottomTabProgressBar';

const { scale, moderateScale } = Responsive;
export const MINI_PLAYER_HEIGHT = moderateScale(155);

function useArtwork(track: Track): string | undefined {
  const { id } = track;
  // Read in the render that shows the track: a state set after it would draw
  // the panel twice for every new track, while its recitation loads.
  const subscribe = useCallback((changed: () => void) => subscribeImage(id, changed), [id]);
  const url = useSyncExternalStore(subscribe, () => getImage(id));
  // Looked up once per track: a new record of the same track needs no new lookup.
  const latest = useRef(track);
  latest.current = track;
  useEffect(() => {
    lookUpArtwork(latest.current);
  }, [id]);
  return url;
}

export interface MiniPlayerProps {
  track: Track;
  /** Height of the tab row that covers the panel's lower part. */
  coveredHeight: number;
  onOpen: () => void;
}

/** The red panel behind the tab row: artwork, title and the play or pause ring. */
export function MiniPlayer({ track, coveredHeight, onOpen }: MiniPlayerProps) {
  const colors = useThemeColors();
  const artwork = useArtwork(track);
  const dispatch = useAppDispatch();
  return (
    // The whole panel opens now playing for a finger; for keyboards and screen
    // readers the artwork and title are the button, with the ring beside it.
    <TouchableWithoutFeedback accessible={false} focusable={false} onPress={onOpen}>
      <View testID="mini-player" style={[styles.panel, { backgroundColor: colors.themeRed }]}>
        <View style={[styles.row, { height: MINI_PLAYER_HEIGHT - coveredHeight }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Now playing: ${track.title?.rendered ?? ''}`}
            onPress={onOpen}
            style={styles.open}
          >
            <View style={[styles.frame, { backgroundColor: colors.whiteShadow }]}>
              {artwork ? (
                <StillPicture
                  testID="mini-player-artwork"
                  source={{ uri: artwork }}
                  style={styles.artwork}
                  resizeMode="contain"
                />
              ) : null}
            </View>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.title, { color: colors.white }]}
            >
              {track.title?.rendered}
            </Text>
          </Pressable>
          <BottomTabProgressBar onPress={() => Player.playTrack(track, dispatch)} />
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: MINI_PLAYER_HEIGHT,
    borderTopLeftRadius: scale(24),
    borderTopRightRadius: scale(24),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: scale(18) },
  open: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: scale(18),
  },
  frame: { width: scale(44), height: scale(44), borderRadius: scale(8), overflow: 'hidden' },
  artwork: { width: '100%', height: '100%' },
  title: {
    flex: 1,
    fontFamily: Fonts.bold,
    fontSize: moderateScale(15),
    marginHorizontal: scale(12),
  },
});

export default MiniPlayer;
