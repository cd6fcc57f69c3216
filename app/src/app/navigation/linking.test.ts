import { getPathFromState } from '@react-navigation/native';

import { linking, parseVerseId } from './linking';

const config = linking.config;
const stateOf = (path: string) => {
  const state = linking.getStateFromPath?.(path, config);
  return state?.routes.map((route) => ({
    name: route.name,
    params: route.params,
    inner: route.state?.routes.map((inner) => inner.name),
  }));
};

describe('addresses', () => {
  it.each([
    ['/', [{ name: 'renderTab', inner: ['HomeScreen'] }]],
    ['/lyrics', [{ name: 'renderTab', inner: ['LyricsScreen'] }]],
    ['/favourites', [{ name: 'renderTab', inner: ['FavouritesScreen'] }]],
    ['/settings', [{ name: 'renderTab', inner: ['SettingsScreen'] }]],
    // Now playing opens above the tabs, so its back arrow stays in the app.
    ['/verse/42', [{ name: 'renderTab' }, { name: 'PlayingOnScreen', params: { id: 42 } }]],
    ['/login', [{ name: 'LoginScreen' }]],
    ['/sign-up', [{ name: 'LoginScreen' }, { name: 'SignUpScreen' }]],
    ['/reset-password', [{ name: 'LoginScreen' }, { name: 'ResetPasswordScreen' }]],
  ])('%s opens its screen', (path, routes) => {
    expect(stateOf(path)).toEqual(
      routes.map((route) => ({ params: undefined, inner: undefined, ...route })),
    );
  });

  it.each([
    ['42', 42],
    ['0042', 42],
    ['4a', undefined],
    ['..%2Fusers', undefined],
    ['-1', undefined],
    ['', undefined],
  ])('the verse id %j reads as %j', (text, id) => {
    expect(parseVerseId(text)).toBe(id);
  });

  it("a verse's address carries its id", () => {
    const path = getPathFromState(
      { routes: [{ name: 'PlayingOnScreen', params: { id: 7 } }] },
      config,
    );
    expect(path).toBe('/verse/7');
  });
});
