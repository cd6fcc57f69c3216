// The screens, each from the feature that owns it.
export { LoginScreen } from '@/account/LoginScreen';
export { SignUpScreen } from '@/account/SignUpScreen';
export { ResetPasswordScreen } from '@/account/ResetPasswordScreen';
export { SettingsScreen } from '@/account/SettingsScreen';
export { HomeScreen } from '@/library/HomeScreen';
export { LyricsScreen } from '@/library/LyricsScreen';
export { FavouritesScreen } from '@/library/FavouritesScreen';
export { PlayingOnScreen } from '@/player/nowPlaying/PlayingOnScreen';
export { TodayScreen } from '@/plan/TodayScreen';
export { ProgressScreen } from '@/plan/ProgressScreen';
