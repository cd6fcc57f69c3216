import { useCallback } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { startFavouritesLoad } from '@/library';
import { AppBottomTabView, useTabBarHeight, type TabRoute } from '@/player';
import type { AppStore } from '@/store';
import { Screen, type TabParamList } from '@/app/hub/Screen';
import { FavouritesScreen, HomeScreen, LyricsScreen, SettingsScreen } from './screens';
import { createTabNavigator } from './tabNavigator';
import { useKeyboardShown } from './useKeyboardShown';

const Tab = createTabNavigator<TabParamList>();

/**
 * A custom tab bar gets no keyboard handling from the navigator, so it hides
 * itself here while the keyboard is up.
 */
function TabBar({ state, navigation }: BottomTabBarProps) {
  const keyboardShown = useKeyboardShown();
  const store = useStore() as AppStore;
  // The favourites' requests are the tab's wait: they go at the touch, and
  // the screen, once drawn, takes up their replies.
  const onTabPressIn = useCallback(
    (route: TabRoute) => {
      if (route === Screen.FavouritesScreen) startFavouritesLoad(store);
    },
    [store],
  );
  if (keyboardShown) return null;
  return <AppBottomTabView state={state} navigation={navigation} onTabPressIn={onTabPressIn} />;
}

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** The four tabs; each screen is created when first shown and then kept. */
export function RenderTab() {
  const keyboardShown = useKeyboardShown();
  const barHeight = useTabBarHeight();
  return (
    <Tab.Navigator
      initialRouteName={Screen.HomeScreen}
      // In the browser every tab change is a step of its history, so that
      // back and forward retrace them; the phones keep the usual back (to
      // the first tab, then out).
      backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'firstRoute'}
      tabBar={renderTabBar}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarHideOnKeyboard: true,
        sceneStyle: { paddingBottom: keyboardShown ? 0 : barHeight },
      }}
    >
      <Tab.Screen name={Screen.HomeScreen} component={HomeScreen} />
      <Tab.Screen name={Screen.LyricsScreen} component={LyricsScreen} />
      <Tab.Screen name={Screen.FavouritesScreen} component={FavouritesScreen} />
      <Tab.Screen name={Screen.SettingsScreen} component={SettingsScreen} />
    </Tab.Navigator>
  );
}

export default RenderTab;
