import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { Screen, type StackParamList } from '@/app/hub/Screen';

/** The app's own scheme on the phone; the browser uses its address bar instead. */
const APP_SCHEME = 'pelorin';

/**
 * A verse's id in an address: digits only. Anything else names no verse, and
 * must not reach the server's path as it was typed.
 */
export function parseVerseId(value: string): number | undefined {
  return /^\d{1,12}$/.test(value) ? Number(value) : undefined;
}

const ABOVE_LOGIN: readonly string[] = [Screen.SignUpScreen, Screen.ResetPasswordScreen];

/**
 * Every screen's address. The tabs sit at the top level of the address
 * (`/lyrics`, not `/renderTab/lyrics`), and now playing opens above the home
 * tab, so that a shared verse's back arrow leads into the app, not out of it.
 */
export const linking: LinkingOptions<StackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  // The signed-out screens stand on the login, not on the tabs that the
  // other addresses open above: sign-up and reset lie above it, as they do
  // from its links, so their back (the browser's too) lands there.
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const top = state?.routes[state.routes.length - 1];
    if (!state || !top) return state;
    if (top.name === Screen.LoginScreen) return { ...state, index: 0, routes: [top] };
    if (!ABOVE_LOGIN.includes(top.name)) return state;
    return { ...state, index: 1, routes: [{ name: Screen.LoginScreen }, top] };
  },
  config: {
    initialRouteName: Screen.renderTab,
    screens: {
      [Screen.renderTab]: {
        path: '',
        screens: {
          [Screen.HomeScreen]: '',
          [Screen.LyricsScreen]: 'lyrics',
          [Screen.FavouritesScreen]: 'favourites',
          [Screen.SettingsScreen]: 'settings',
        },
      },
      [Screen.PlayingOnScreen]: {
        path: 'verse/:id',
        parse: { id: parseVerseId },
        stringify: { id: (id: number | undefined) => (id === undefined ? '' : String(id)) },
      },
      [Screen.LoginScreen]: 'login',
      [Screen.SignUpScreen]: 'sign-up',
      [Screen.ResetPasswordScreen]: 'reset-password',
    },
  },
};
