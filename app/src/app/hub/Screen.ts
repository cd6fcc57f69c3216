import type { NavigatorScreenParams } from '@react-navigation/native';

/** Route names; screens move between routes only by these. */
export const Screen = {
  LoginScreen: 'LoginScreen',
  SignUpScreen: 'SignUpScreen',
  ResetPasswordScreen: 'ResetPasswordScreen',
  renderTab: 'renderTab',
  PlayingOnScreen: 'PlayingOnScreen',
  HomeScreen: 'HomeScreen',
  LyricsScreen: 'LyricsScreen',
  FavouritesScreen: 'FavouritesScreen',
  SettingsScreen: 'SettingsScreen',
  TodayScreen: 'TodayScreen',
  ProgressScreen: 'ProgressScreen',
} as const;

export type ScreenName = (typeof Screen)[keyof typeof Screen];

/**
 * The stack routes of a signed-out user, the login first; every other stack
 * route is a signed-in one, the tabs first. The navigator shows one set or
 * the other by the session.
 */
export const SIGNED_OUT_ROUTES: readonly string[] = [
  Screen.LoginScreen,
  Screen.ResetPasswordScreen,
  Screen.SignUpScreen,
];

type TabScreenName =
  | typeof Screen.HomeScreen
  | typeof Screen.LyricsScreen
  | typeof Screen.FavouritesScreen
  | typeof Screen.SettingsScreen;

export type StackScreenName = Exclude<ScreenName, TabScreenName>;

/** The four tabs of `renderTab`; none takes parameters. */
export type TabParamList = {
  [Screen.HomeScreen]: undefined;
  [Screen.LyricsScreen]: undefined;
  [Screen.FavouritesScreen]: undefined;
  [Screen.SettingsScreen]: undefined;
};

/** The root stack. `renderTab` may be opened on a given tab. */
export type StackParamList = {
  [Screen.LoginScreen]: undefined;
  [Screen.ResetPasswordScreen]: undefined;
  [Screen.renderTab]: NavigatorScreenParams<TabParamList> | undefined;
  [Screen.SignUpScreen]: undefined;
  /** The verse to show; without one, the current track. */
  [Screen.PlayingOnScreen]: { id?: number } | undefined;
  /** `start` begins the review session as the screen opens. */
  [Screen.TodayScreen]: { start?: boolean } | undefined;
  [Screen.ProgressScreen]: undefined;
};

// Types every `useNavigation()` of the app by the root stack, so a route name
// that does not exist fails the type-check instead of doing nothing at run time.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation's own hook for the root type
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the declaration merge needs an interface
    interface RootParamList extends StackParamList {}
  }
}

export default Screen;
