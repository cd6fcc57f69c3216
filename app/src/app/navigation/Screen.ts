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
} as const;

export type ScreenName = (typeof Screen)[keyof typeof Screen];

export type TabScreenName =
  | typeof Screen.HomeScreen
  | typeof Screen.LyricsScreen
  | typeof Screen.FavouritesScreen
  | typeof Screen.SettingsScreen;

export type StackScreenName = Exclude<ScreenName, TabScreenName>;

export default Screen;
