import React, { useCallback, useEffect, useLayoutEffect } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import { BANNER_URL } from '@/api/config';
import type { Track } from '@/api/types';
import { useAppContext } from '@/app/hub/services';
import { HomeToday } from '@/plan';
import { useAppDispatch, useAppSelector, type AppStore } from '@/store';
import { selectCategories } from '@/store/categoriesSlice';
import { syncProgressNow } from '@/store/progressSync';
import { selectShownTracks } from '@/store/tracksSlice';
import { AppContainer, AppHeader } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useIsDarkTheme, useThemeColors } from '@/ui/theme';
import { TOUCH_TARGET } from '@/ui/touchTarget';
import { AppCardSelection } from './AppCardSelection';
import { BulkDownloadDialogs, prefetchDownloadDialogs, useBulkDownload } from '@/downloads';
import { events } from './events';
import { getFavoriteList } from './favourites';
import { refreshSignedInRecord } from './homeStart';
import { ListFooterLoader } from './ListFooterLoader';
import { LoadingContainer } from './LoadingContainer';
import { NoDataFound } from './NoDataFound';
import { onPlayTrack } from './playTrack';
import { TRACK_ROW_GAP, TRACK_ROW_HEIGHT, TrackRow } from './TrackRow';
import { useHomeList } from './useHomeList';
import { SearchAllVersesButton } from './SearchAllVersesButton';
import { useSearchEveryVerse } from './useSearchEveryVerse';

const ROW_SPAN = TRACK_ROW_HEIGHT + TRACK_ROW_GAP;
const WIDE_WINDOW = 700;
const keyByPosition = (_: Track, index: number) => String(index);
// Rows have one fixed height, so the list can place any row without measuring.
const rowLayout = (_: ArrayLike<Track> | null | undefined, index: number) => ({
  length: ROW_SPAN,
  offset: ROW_SPAN * index,
  index,
});

/** The first tab: banner, category chips, search and the paged track list. */
export function HomeScreen() {
  const colors = useThemeColors();
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const { setUserData } = useAppContext();
  const { pager, state } = useHomeList();
  const download = useBulkDownload(state.selectedCategory?.id, !state.listBusy);
  // A desktop window has room to say what the arrow does.
  const wide = useWindowDimensions().width > WIDE_WINDOW;
  const dark = useIsDarkTheme();
  const categories = useAppSelector(selectCategories);
  const shown = useAppSelector((s) => selectShownTracks(s, state.searchMode));
  const everywhere = useSearchEveryVerse(state, shown.length);

  // In the commit of the screen's first draw rather than after the browser
  // has painted it: the first show's requests are what the first row waits for.
  useLayoutEffect(() => {
    events.emit('loadFav');
    void getFavoriteList(undefined, store);
    void syncProgressNow();
    void pager.getCategoryList();
    void refreshSignedInRecord(setUserData);
    void pager.checkSearchText();
  }, [pager, setUserData, store]);

  const listShown = !state.listBusy;
  useEffect(() => (listShown ? prefetchDownloadDialogs() : undefined), [listShown]);

  const playTrack = useCallback(
    (track: Track, openNowPlaying: boolean) => onPlayTrack(track, openNowPlaying, dispatch),
    [dispatch],
  );
  const renderRow = useCallback(
    ({ item, index }: { item: Track; index: number }) => (
      <TrackRow item={item} index={index} onPlayTrack={playTrack} />
    ),
    [playTrack],
  );

  let listArea: React.ReactNode;
  if (state.listBusy || everywhere.searching) listArea = <LoadingContainer />;
  else if (shown.length > 0)
    listArea = (
      <FlatList
        testID="home-list"
        data={shown}
        renderItem={renderRow}
        keyExtractor={keyByPosition}
        getItemLayout={rowLayout}
        showsVerticalScrollIndicator={false}
        onEndReached={() => void pager.onEndReached()}
        onEndReachedThreshold={0.5}
        initialNumToRender={6}
        // Rows mount four to a batch: eight in one batch made a task of over
        // 50 ms on a slow CPU while the list scrolled.
        maxToRenderPerBatch={4}
        windowSize={7}
        removeClippedSubviews
        contentContainerStyle={styles.listContent}
        ListFooterComponent={
          <>
            <ListFooterLoader loadMore={state.loadingMore} />
            <View style={styles.tabBarSpace} />
          </>
        }
      />
    );
  else
    listArea = (
      <NoDataFound>
        {everywhere.offered ? <SearchAllVersesButton onPress={everywhere.run} /> : null}
      </NoDataFound>
    );

  return (
    <AppContainer>
      <View style={[styles.screen, { backgroundColor: colors.grayF5 }]}>
        <View style={[styles.banner, { backgroundColor: colors.themeRed }]}>
          <Text style={[styles.title, { color: colors.white }]}>{translate('KT51')}</Text>
          <Image source={{ uri: BANNER_URL }} style={styles.picture} resizeMode="contain" />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={download.label}
            onPress={download.onDownloadAll}
            style={[
              styles.downloadAll,
              { backgroundColor: colors.whiteShadow },
              wide && [
                styles.downloadAllWide,
                // The label takes the banner's text colour, light on the light
                // theme's red and dark on the dark theme's pink, so its backdrop
                // darkens the one and lightens the other.
                { backgroundColor: dark ? 'rgba(255, 255, 255, 0.3)' : 'rgba(0, 0, 0, 0.4)' },
              ],
            ]}
          >
            <Image
              source={Images.downArrow}
              style={[styles.downloadIcon, { tintColor: colors.white }]}
              resizeMode="contain"
            />
            {wide ? (
              <Text style={[styles.downloadLabel, { color: colors.white }]}>{download.label}</Text>
            ) : null}
          </TouchableOpacity>
        </View>
        <HomeToday />
        <AppCardSelection
          list={categories}
          selectedItem={state.selectedCategory}
          setSelectedItem={(category) => void pager.selectCategory(category)}
          isDisable={state.listBusy}
        />
        <AppHeader
          searchView
          isFromHome
          placeholder={translate('KT50')}
          isSearch={state.searchText}
          setIsSearch={(text) => void pager.setSearchText(text)}
          onSearch={() => void pager.onSearch()}
        />
        <View style={styles.listArea}>{listArea}</View>
      </View>
      <BulkDownloadDialogs download={download} />
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: Responsive.scale(15),
    marginTop: Responsive.scale(10),
    padding: Responsive.scale(15),
    borderRadius: Responsive.scale(14),
  },
  title: { width: '50%', fontFamily: Fonts.bold, fontSize: Responsive.moderateScale(24) },
  picture: {
    width: Responsive.scale(152),
    height: Responsive.scale(108),
    borderRadius: Responsive.scale(14),
  },
  downloadAll: {
    position: 'absolute',
    left: Responsive.scale(15),
    bottom: Responsive.scale(8),
    minWidth: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Its words need a darker ground than the banner's red to be read.
  downloadAllWide: { paddingHorizontal: Responsive.scale(14) },
  downloadLabel: {
    fontFamily: Fonts.semi_bold,
    fontSize: Responsive.moderateScale(13),
    marginLeft: Responsive.scale(6),
  },
  downloadIcon: { width: Responsive.scale(14), height: Responsive.scale(14) },
  listArea: { flex: 1 },
  listContent: { paddingHorizontal: Responsive.scale(15) },
  tabBarSpace: { height: Responsive.verticalScale(85) },
});

export default HomeScreen;
