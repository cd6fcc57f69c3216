import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Button, Text } from 'react-native';

import { network } from '@/platform/network/fake';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { SignedInUser } from '@/api/types';
import { session } from '@/storage/session';
import { navigationRef } from '@/app/hub/navigationRef';
import { watchNetwork } from './networkWatch';
import { NoInternetModal } from './NoInternetModal';

const Stack = createNativeStackNavigator();

const named = (name: string) =>
  function Route() {
    return (
      <>
        <Text>{name}</Text>
        <Button
          title="sign in"
          onPress={() => session.restored({ ID: 17, token: 'Basic t' } as SignedInUser)}
        />
        <Button title="sign out" onPress={() => session.restored(undefined)} />
      </>
    );
  };

const Somewhere = named('somewhere');
const Login = named('login route');
const Tabs = named('tab route');

/** The root's part: the flag, the watch, the page beside a navigator. */
function Root() {
  const [isVisible, setIsInternet] = useState(false);
  useEffect(() => watchNetwork(() => setIsInternet(true)), []);
  return (
    <>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Somewhere" component={Somewhere} />
        <Stack.Screen name="LoginScreen" component={Login} />
        <Stack.Screen name="renderTab" component={Tabs} />
      </Stack.Navigator>
      <NoInternetModal isVisible={isVisible} setISInternet={setIsInternet} />
    </>
  );
}

async function renderRoot(isSignedIn: boolean) {
  await renderWithProviders(<Root />, { withoutNavigator: true, isSignedIn });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

async function report(isConnected: boolean | null) {
  await act(async () => {
    network.report({ isConnected });
  });
}

async function press(text: string) {
  await act(async () => {
    await fireEvent.press(screen.getByText(text));
  });
}

const tapRetry = () => press('RETRY');

const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

beforeEach(() => network.reset());

describe('the no-internet page', () => {
  it.each([false, null])('shows when the monitor reports isConnected %s', async (isConnected) => {
    await renderRoot(false);
    expect(screen.queryByText('No Internet')).toBeNull();

    await report(isConnected);

    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(screen.getByText('KORVEL TOLLEN')).toBeTruthy();
  });

  it('stays up when the connection comes back by itself', async () => {
    await renderRoot(false);
    await report(false);

    await report(true);

    expect(screen.getByText('No Internet')).toBeTruthy();
  });

  it('RETRY while still offline leaves the page up and the stack as it was', async () => {
    await renderRoot(true);
    await report(false);

    await tapRetry();

    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(routeNames()).toEqual(['Somewhere']);
  });

  it('RETRY with the connection back hides the page and leaves only the tab set for a signed-in user', async () => {
    await renderRoot(true);
    await report(false);
    network.setState({ isConnected: true });

    await tapRetry();

    await waitFor(() => expect(screen.queryByText('No Internet')).toBeNull());
    expect(routeNames()).toEqual(['renderTab']);
  });

  it('RETRY follows the sign-in state of the moment, not the one at launch', async () => {
    await renderRoot(false);
    await press('sign in');
    await report(false);
    network.setState({ isConnected: true });

    await tapRetry();

    await waitFor(() => expect(routeNames()).toEqual(['renderTab']));

    await press('sign out');
    await report(false);
    network.setState({ isConnected: true });
    await tapRetry();

    await waitFor(() => expect(routeNames()).toEqual(['LoginScreen']));
    expect(screen.queryByText('No Internet')).toBeNull();
  });

  it('two quick RETRY taps end as one', async () => {
    await renderRoot(false);
    await report(false);
    network.setState({ isConnected: true });

    const retry = screen.getByText('RETRY');
    await act(async () => {
      await Promise.all([fireEvent.press(retry), fireEvent.press(retry)]);
    });

    await waitFor(() => expect(routeNames()).toEqual(['LoginScreen']));
    expect(screen.queryByText('No Internet')).toBeNull();
  });
});
