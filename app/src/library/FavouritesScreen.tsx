import React, { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { Track } from '@/api/types';
import { useAppDispatch, useAppSelector, type AppStore } from '@/store';
import { selectFavourites } from '@/store/favoritesSlice';
import { selectHasCurrentTrack } from '@/store/tracksSlice';
import { createWatched } from '@/platform/emitter';
import { AppContainer, AppHeader } from '@/ui/controls';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { events } from './events';
import { FavouriteRow } from './FavouriteRow';
import { favouritesScreenShown, getFavoriteList, joinFavouritesLoad } from './favourites';
import { LoadingContainer } from './LoadingContainer';
import { RowsOnScreen } from './LoadingImage';
import { NoDataFound } from './NoDataFound';
import { onPlayTrack } from './playTrack';

const keyByPosition = (_: Track, index: number) => String(index);
// A favourite card is a little under 100 points high: the first batch covers
// a whole screen of them, so the tab is drawn in one go and not eight at a time.
// The window keeps one list height drawn on either side of what shows; that
// fits in the first batch, so no second batch follows it after a layout pass
// and a batching pause (five list heights took the tab from its first rows at
// ~150 ms to 18 rows at ~230 ms after the tap).
const FIRST_BATCH = Math.ceil(Dimensions.get('window').height / Responsive.verticalScale(90)) + 1;

/**
 * The loading flag, outside React's state: the store's change and a state
 * update are rendered apart (the store's in the same step, a state update in
 * a later task), so the merged rows would wait a task behind an indicator
 * still on. Read as an outside value, the flag's change is rendered together
 * with the merge.
 */
function useLoadingFlag(): [boolean, (on: boolean) => void] {
  const [flag] = useState(() => createWatched(true));
  return [useSyncExternalStore(flag.subscribe, flag.get), flag.set];
}

/** The third tab: the favourites held in the store, kept in step with the server. */
export function FavouritesScreen() {
  const colors = useThemeColors();
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const favorites = useAppSelector(selectFavourites);
  const hasCurrentTrack = useAppSelector(selectHasCurrentTrack);
  const [loading, setLoading] = useLoadingFlag();
  // Whether the held favourites are drawn behind the indicator (see below):
  // only once the track requests are on their way. Drawn with the tab's first
  // show, they held the id list's reply back from sending them by about 90 ms;
  // after the sends, the replies come in while the rows are laid out.
  const [holding, setHolding] = useState(false);

  // The first load was usually begun at the press on the tab, before the
  // navigation and this draw; otherwise it is sent in the commit of the tab's
  // first draw, not after the browser has painted it: the rows wait for it.
  useLayoutEffect(() => {
    const shown = favouritesScreenShown();
    setLoading(true);
    joinFavouritesLoad(
      () => setLoading(false),
      store,
      () => setHolding(true),
    );
    const stopListening = events.on('loadFav', () => {
      setLoading(false);
      void getFavoriteList(() => setLoading(false), store);
    });
    return () => {
      stopListening();
      shown();
    };
  }, [store, setLoading]);

  const playTrack = useCallback(
    (track: Track, openNowPlaying: boolean) => onPlayTrack(track, openNowPlaying, dispatch),
    [dispatch],
  );
  const renderRow = useCallback(
    ({ item, index }: { item: Track; index: number }) => (
      <FavouriteRow item={item} index={index} onPlayTrack={playTrack} />
    ),
    [playTrack],
  );

  // The rows of the favourites already held are drawn behind the indicator,
  // out of sight, while the load runs: the home screen's own load has usually
  // filled the store by the time the tab opens, so at the end the list is
  // only shown (the merge adds the rows that were not held) instead of laid
  // out then, after the last reply. The user still sees the indicator alone.
  const list =
    favorites.length > 0 && (holding || !loading) ? (
      <FlatList
        testID="favourites-list"
        style={loading ? styles.held : undefined}
        data={favorites}
        renderItem={renderRow}
        keyExtractor={keyByPosition}
        showsVerticalScrollIndicator={false}
        initialNumToRender={FIRST_BATCH}
        maxToRenderPerBatch={FIRST_BATCH}
        windowSize={3}
        contentContainerStyle={styles.listContent}
        ListFooterComponent={<View style={styles.tabBarSpace} />}
      />
    ) : null;

  // The list keeps its place among the area's children when the indicator
  // goes, so it is shown as it is, not drawn again.
  const listArea = (
    <RowsOnScreen.Provider value={!loading}>
      {list ?? (loading ? null : <NoDataFound />)}
      {loading ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingContainer />
        </View>
      ) : null}
    </RowsOnScreen.Provider>
  );

  return (
    <AppContainer>
      <View style={[styles.screen, { backgroundColor: colors.grayF5 }]}>
        <AppHeader text={translate('KT20')} />
        <View style={styles.listArea}>{listArea}</View>
        {hasCurrentTrack ? <View style={styles.tabBarSpace} /> : null}
      </View>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  listArea: { flex: 1 },
  listContent: { paddingHorizontal: Responsive.scale(15), paddingTop: Responsive.scale(10) },
  tabBarSpace: { height: Responsive.verticalScale(85) },
  // Out of layout, paint, focus and the accessibility tree, on every platform.
  held: { display: 'none' },
});

export default FavouritesScreen;
