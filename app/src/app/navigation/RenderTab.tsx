import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { AppBottomTabView, TAB_ROW_HEIGHT } from '@/player';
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
  if (keyboardShown) return null;
  return <AppBottomTabView state={state} navigation={navigation} />;
}

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** The four tabs; each screen is created when first shown and then kept. */
export function RenderTab() {
  const keyboardShown = useKeyboardShown();
  return (
    <Tab.Navigator
      initialRouteName={Screen.HomeScreen}
      tabBar={renderTabBar}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarHideOnKeyboard: true,
        sceneStyle: { paddingBottom: keyboardShown ? 0 : TAB_ROW_HEIGHT },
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
