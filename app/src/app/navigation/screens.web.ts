// The screens, each from the feature that owns it. On web the screens a
// first start never shows arrive as their own bundles, fetched when first
// opened: the login screen (no stored user) and the home and favourites tabs
// stay in the main bundle. Native builds load everything from the device, so
// they keep the plain list in screens.ts.
import { lazyScreen } from './lazyScreen';

export { LoginScreen } from '@/account/LoginScreen';
export { HomeScreen } from '@/library/HomeScreen';
export { FavouritesScreen } from '@/library/FavouritesScreen';

export const SignUpScreen = lazyScreen(() =>
  import('@/account/SignUpScreen').then((m) => m.SignUpScreen),
);
export const ResetPasswordScreen = lazyScreen(() =>
  import('@/account/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
);
export const SettingsScreen = lazyScreen(() =>
  import('@/account/SettingsScreen').then((m) => m.SettingsScreen),
);
export const LyricsScreen = lazyScreen(() =>
  import('@/library/LyricsScreen').then((m) => m.LyricsScreen),
);
export const PlayingOnScreen = lazyScreen(() =>
  import('@/player/nowPlaying/PlayingOnScreen').then((m) => m.PlayingOnScreen),
);
export const TodayScreen = lazyScreen(() =>
  import('@/plan/TodayScreen').then((m) => m.TodayScreen),
);
export const ProgressScreen = lazyScreen(() =>
  import('@/plan/ProgressScreen').then((m) => m.ProgressScreen),
);
