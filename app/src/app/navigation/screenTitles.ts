import { Screen, type ScreenName } from '@/app/hub/Screen';

/** What the browser's tab reads on each screen; now playing adds its verse. */
const screenTitles: Record<ScreenName, string> = {
  [Screen.LoginScreen]: 'Sign in',
  [Screen.SignUpScreen]: 'Sign up',
  [Screen.ResetPasswordScreen]: 'Reset password',
  [Screen.renderTab]: 'Home',
  [Screen.PlayingOnScreen]: 'Now playing',
  [Screen.HomeScreen]: 'Home',
  [Screen.LyricsScreen]: 'Lyrics',
  [Screen.FavouritesScreen]: 'Favourites',
  [Screen.SettingsScreen]: 'Settings',
  [Screen.TodayScreen]: 'Today',
  [Screen.ProgressScreen]: 'Progress',
};

/** A screen's own title (as it set it) or its table entry, then the app's name. */
export function documentTitle(
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
): string {
  const own = options?.title;
  const byRoute = route ? screenTitles[route.name as ScreenName] : undefined;
  return `${own ?? byRoute ?? 'Pelorin'} · Pelorin`;
}
