import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { DeviceEventEmitter, Platform } from 'react-native';

import { session } from '@/storage/session';
import { sessionStarted } from '@/api/sessionExpiry';
import { getUserData, setUserData } from '@/api/userData';
import { secureStore } from '@/platform/secureStore/fake';
import { Storage, USER_DATA_KEY } from '@/storage/Storage';
import { startApiServer } from '@/test/apiServer';
import { onError } from '@/ui/feedback';
import App from './App';
import { navigationRef } from '@/app/hub/navigationRef';

// The native splash screen cannot run here; only whether it is hidden matters.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
  hide: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

type Server = Awaited<ReturnType<typeof startApiServer>>;
let server: Server;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
  setUserData(undefined);
  server = await startApiServer({ json: { token: 'tok-7' } });
});

afterEach(async () => {
  await server.close();
});

/** The stack's route names once the navigator has mounted. */
async function firstRoutes(): Promise<string[]> {
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

describe('start-up chooses the first route', () => {
  it('the splash screen is hidden once start-up is over, and never again', async () => {
    await Storage.setUserData({ ID: 17 });
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    const first = await render(<App />);
    await firstRoutes();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);

    await first.unmount();
    await render(<App />);
    await firstRoutes();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('with nothing stored it opens the login screen and sets no signed-in record', async () => {
    await render(<App />);

    await expect(firstRoutes()).resolves.toEqual(['LoginScreen']);
    expect(getUserData()).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['without an ID', { user_email: 'a@b.co' }],
    ['with an empty ID', { ID: '', user_email: 'a@b.co' }],
    ['with ID zero', { ID: 0, user_email: 'a@b.co' }],
  ])('a stored user %s opens the login screen', async (_case, record) => {
    await Storage.setUserData(record);

    await render(<App />);

    await expect(firstRoutes()).resolves.toEqual(['LoginScreen']);
    expect(getUserData()).toBeUndefined();
  });

  it('a stored record that is not JSON opens the login screen', async () => {
    await AsyncStorage.setItem(USER_DATA_KEY, '{"ID": 17');

    await render(<App />);

    await expect(firstRoutes()).resolves.toEqual(['LoginScreen']);
  });

  it('a stored user opens the tab set as the only route, with a token bound by the session key', async () => {
    await Storage.setUserData({ ID: 17, user_email: 'a@b.co', session_key: 'key-17' });

    await render(<App />);

    await expect(firstRoutes()).resolves.toEqual(['renderTab']);
    expect(getUserData()).toEqual({ ID: 17, user_email: 'a@b.co', token: 'Basic tok-7' });
    const tokenRequest = server.requests.find((r) => r.path === '/api/get_api_token');
    expect(tokenRequest?.headers['x-session-key']).toBe('key-17');
  });

  it('a stored user with the server down still opens the tab set, with the value "Basic "', async () => {
    await server.close();
    await Storage.setUserData({ ID: 17 });

    await render(<App />);

    await expect(firstRoutes()).resolves.toEqual(['renderTab']);
    expect(getUserData()?.token).toBe('Basic ');
  });

  it('a restored user starts on the home tab, and other tabs are created only when first opened', async () => {
    await Storage.setUserData({ ID: 17 });

    await render(<App />);
    await firstRoutes();

    const tabs = navigationRef.getRootState()?.routes[0]?.state;
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('HomeScreen');
    expect(screen.queryAllByTestId(/^script-/)).toHaveLength(0);

    await act(async () => {
      await fireEvent.press(screen.getByText('Lyrics'));
    });

    expect(screen.queryAllByTestId(/^script-/).length).toBeGreaterThan(0);
  });

  it('the tab bar hides while the keyboard is up', async () => {
    await Storage.setUserData({ ID: 17 });
    await render(<App />);
    await firstRoutes();
    expect(screen.getByText('Favourites')).toBeTruthy();

    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } });
    });
    expect(screen.queryByText('Favourites')).toBeNull();

    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0 } });
    });
    expect(screen.getByText('Favourites')).toBeTruthy();
  });
});

describe('a sign-in the server has ended', () => {
  const EXPIRED = 'Your session has expired. Please sign in again.';

  beforeEach(() => {
    sessionStarted();
    session.restored(undefined);
  });

  const signedOut = async () => {
    await waitFor(() => expect(screen.getByText(EXPIRED)).toBeOnTheScreen());
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'LoginScreen',
    ]);
    await waitFor(async () => expect(await AsyncStorage.getItem(USER_DATA_KEY)).toBeNull());
    expect(await Storage.getSessionKey()).toBeUndefined();
    await waitFor(() =>
      expect(server.requests.some((r) => r.path === '/api/plr_logout')).toBe(true),
    );
  };

  it('at start-up, opens the login screen with the message instead of the tabs', async () => {
    await Storage.setUserData({ ID: 17, user_email: 'a@b.co', session_key: 'ended-key' });
    server.route('GET', '/api/get_api_token', { status: 401, json: { message: EXPIRED } });

    await render(<App />);

    await expect(firstRoutes()).resolves.toEqual(['LoginScreen']);
    await signedOut();
  });

  it('in use, signs out to the login screen when a fresh token cannot mend a refused call', async () => {
    await Storage.setUserData({ ID: 17, user_email: 'a@b.co', session_key: 'key-17' });
    let tokens = 0;
    server.route('GET', '/api/get_api_token', () =>
      (tokens += 1) === 1
        ? { json: { token: 'tok-7' } }
        : { status: 401, json: { message: EXPIRED } },
    );
    server.route('GET', '/api/get_favorites/17', { status: 401, json: { message: EXPIRED } });

    await render(<App />);

    await signedOut();
    expect(server.requests.filter((r) => r.path === '/api/get_favorites/17')).toHaveLength(1);
  });
});

describe('the error dialog', () => {
  it('on web one onError opens exactly one dialog over the root', async () => {
    await render(<App />);
    await firstRoutes();
    // Only onError takes the web path; the navigator keeps its native layout.
    jest.replaceProperty(Platform, 'OS', 'web');

    await act(async () => onError('The verse could not be loaded.'));

    expect(screen.getAllByText('Error')).toHaveLength(1);
    expect(screen.getAllByText('The verse could not be loaded.')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText('The verse could not be loaded.')).toBeNull();
  });
});
