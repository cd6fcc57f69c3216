import React from 'react';
import { Image, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { Screen } from '@/app/hub/services';
import { useAppSelector } from '@/store';
import { selectCurrentTrack, selectHasCurrentTrack } from '@/store/tracksSlice';
import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { sharpImage } from '@/ui/sharpImage';
import { useDropShadow } from '@/ui/shadow';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { MINI_PLAYER_HEIGHT, MiniPlayer } from './MiniPlayer';

const { scale, verticalScale, moderateScale } = Responsive;

const TABS = [
  { title: 'KT19', image: Images.home, route: Screen.HomeScreen },
  { title: 'KT84', image: Images.document, route: Screen.LyricsScreen },
  { title: 'KT20', image: Images.heart, route: Screen.FavouritesScreen },
  { title: 'KT21', image: Images.setting, route: Screen.SettingsScreen },
] as const;

/** The route of one of the four tabs. */
export type TabRoute = (typeof TABS)[number]['route'];

const ROW_HEIGHT = moderateScale(Platform.OS === 'ios' ? 90 : 80);

// The bar lies over the bottom of the tab screens, so that the mini player
// can rise behind the tab row; the screens end above all of it.

/**
 * How much of the bottom of a tab screen the bar covers: the tab row, and
 * with a current track the mini player rising above it. Every tab screen
 * ends above it, so that its last control can be scrolled into view.
 */
export function useTabBarHeight(): number {
  // Only whether there is a current track: the tab navigator that reads this
  // redraws every tab screen, which a tap on another track must not cost.
  const hasCurrentTrack = useAppSelector(selectHasCurrentTrack);
  return hasCurrentTrack ? MINI_PLAYER_HEIGHT : ROW_HEIGHT;
}

/**
 * The four tabs, apart from the mini player: a new current track redraws
 * the panel above them, never the row.
 */
const TabRow = React.memo(function TabRow({
  index: current,
  navigation,
  onTabPressIn,
}: {
  index: number;
  navigation: BottomTabBarProps['navigation'];
  onTabPressIn?: (route: TabRoute) => void;
}) {
  const colors = useThemeColors();
  const shadow = useDropShadow();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.row, shadow, { backgroundColor: colors.white }]}
    >
      {TABS.map((tab, index) => {
        const active = current === index;
        const tint = active ? colors.themeRed : colors.darkGray;
        return (
          <TouchableOpacity
            key={tab.route}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            // The browser build reads the state from the aria attribute only.
            aria-selected={active}
            accessibilityLabel={translate(tab.title)}
            style={[styles.tab, active && { backgroundColor: colors.tabBackground }]}
            // At the finger's touch, not 50 ms later: a tab may begin its
            // screen's loading then, before the press ends and it is drawn.
            delayPressIn={0}
            onPressIn={() => {
              if (!active) onTabPressIn?.(tab.route);
            }}
            onPress={() => {
              if (!active) navigation.navigate(tab.route);
            }}
          >
            <Image source={sharpImage(tab.image)} style={[styles.icon, { tintColor: tint }]} />
            <Text style={[styles.label, { color: tint }]}>{translate(tab.title)}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
});

/** The app's own tab bar: four tabs and, once a track is current, the mini player behind them. */
export function AppBottomTabView({
  state,
  navigation,
  onTabPressIn,
}: Pick<BottomTabBarProps, 'state' | 'navigation'> & {
  /** At the touch on a tab that is not the current one, before its press ends. */
  onTabPressIn?: (route: TabRoute) => void;
}) {
  const currentTrack = useAppSelector(selectCurrentTrack);

  return (
    <View
      style={[styles.bar, { height: currentTrack ? MINI_PLAYER_HEIGHT : ROW_HEIGHT }]}
      pointerEvents="box-none"
    >
      {currentTrack ? (
        <MiniPlayer
          track={currentTrack}
          coveredHeight={ROW_HEIGHT}
          onOpen={() => navigation.navigate(Screen.PlayingOnScreen)}
        />
      ) : null}
      <TabRow index={state.index} navigation={navigation} onTabPressIn={onTabPressIn} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    borderTopLeftRadius: scale(24),
    borderTopRightRadius: scale(24),
    paddingHorizontal: scale(10),
    paddingBottom: Platform.OS === 'ios' ? verticalScale(12) : 0,
  },
  tab: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: verticalScale(6),
    paddingHorizontal: scale(12),
    borderRadius: scale(12),
  },
  icon: { width: scale(22), height: scale(22), resizeMode: 'contain' },
  label: { fontFamily: Fonts.bold, fontSize: moderateScale(10), marginTop: verticalScale(4) },
});

export default AppBottomTabView;
