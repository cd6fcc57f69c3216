import { Platform } from 'react-native';

import { navigationRef } from '@/app/hub/navigationRef';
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

/**
 * Names the page after the screen now shown. The container renames it only
 * when a screen's options change, which a first screen without options of
 * its own (the login) never does: its page kept the bare build title.
 */
export function syncDocumentTitle(): void {
  if (Platform.OS !== 'web' || !navigationRef.isReady()) return;
  document.title = documentTitle(
    navigationRef.getCurrentOptions() as { title?: string } | undefined,
    navigationRef.getCurrentRoute(),
  );
}
