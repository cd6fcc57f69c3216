// The screens, each from the feature that owns it. On web the screens a
// returning user's start never shows arrive as their own bundles, fetched when
// first opened: only the home and favourites tabs stay in the main bundle. The
// login screen is one of the fetched ones: a returning user, the common start,
// never sees it, and a first visit waits for its small bundle behind the
// spinner. Native builds load everything from the device, so they keep the
// plain list in screens.ts.
import { PlanSettingsSection } from '@/plan';
import { RecitationSettings } from '@/player';

import { lazyScreen } from './lazyScreen';

export { HomeScreen } from '@/library/HomeScreen';
export { FavouritesScreen } from '@/library/FavouritesScreen';

export const LoginScreen = lazyScreen(() =>
  import('@/account/LoginScreen').then((m) => m.LoginScreen),
);
export const SignUpScreen = lazyScreen(() =>
  import('@/account/SignUpScreen').then((m) => m.SignUpScreen),
);
export const ResetPasswordScreen = lazyScreen(() =>
  import('@/account/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
);
// The settings tab's sections from other features are parts of their own;
// fetched beside the screen, they draw with it rather than a moment after.
export const SettingsScreen = lazyScreen(() =>
  Promise.all([
    import('@/account/SettingsScreen'),
    PlanSettingsSection.preload(),
    RecitationSettings.preload(),
  ]).then(([m]) => m.SettingsScreen),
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
