import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { createStackNavigator } from './stackNavigator.web';
import { createTabNavigator } from './tabNavigator.web';

type StackList = { First: undefined; Second: { verse: number } | undefined; Tabs: undefined };
type TabList = { One: undefined; Two: undefined; Three: undefined };

const Stack = createStackNavigator<StackList>();
const Tab = createTabNavigator<TabList>();

/** A screen that says its name and params, and counts its mounts. */
const mounts: Record<string, number> = {};
function Named({ route }: { route: { name: string; params?: object } }) {
  useEffect(() => {
    mounts[route.name] = (mounts[route.name] ?? 0) + 1;
  }, [route.name]);
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function TabBar({ state, navigation }: BottomTabBarProps) {
  return (
    <View testID="tab-bar">
      {state.routes.map((route, index) => (
        <TouchableOpacity
          key={route.key}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === state.index }}
          onPress={() => navigation.navigate(route.name)}
        >
          <Text>{`tab ${route.name}`}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      <Tab.Screen name="One" component={Named} />
      <Tab.Screen name="Two" component={Named} />
      <Tab.Screen name="Three" component={Named} />
    </Tab.Navigator>
  );
}

const ref = createNavigationContainerRef<StackList>();

async function renderApp(initialRouteName: keyof StackList) {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={Named} />
        <Stack.Screen name="Second" component={Named} />
        <Stack.Screen name="Tabs" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = (state: NavigationState | undefined) => state?.routes.map((r) => r.name);
const shown = (text: string) => screen.getByText(text, { includeHiddenElements: true });

beforeEach(() => {
  for (const name of Object.keys(mounts)) delete mounts[name];
});

describe('the web stack navigator', () => {
  it.each([
    ['First', 'First {}'],
    ['Tabs', 'One {}'],
  ] as const)('opens on the route it is given first: %s', async (first, text) => {
    await renderApp(first);
    expect(routeNames(ref.getRootState())).toEqual([first]);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('pushes a screen with its params over the one below, which stays mounted but hidden', async () => {
    await renderApp('First');
    await act(() => ref.dispatch(StackActions.push('Second', { verse: 3 })));

    expect(screen.getByText('Second {"verse":3}')).toBeOnTheScreen();
    expect(screen.queryByText('First {}')).not.toBeOnTheScreen();
    expect(shown('First {}')).toBeTruthy();
    expect(mounts.First).toBe(1);

    await act(() => ref.goBack());
    expect(screen.getByText('First {}')).toBeOnTheScreen();
    expect(mounts.First).toBe(1);
    expect(routeNames(ref.getRootState())).toEqual(['First']);
  });

  it('push adds a new copy of a route on top, and only the top one shows', async () => {
    await renderApp('First');
    await act(() => ref.dispatch(StackActions.push('Second', { verse: 1 })));
    await act(() => ref.dispatch(StackActions.push('Second', { verse: 2 })));

    expect(routeNames(ref.getRootState())).toEqual(['First', 'Second', 'Second']);
    expect(screen.getByText('Second {"verse":2}')).toBeOnTheScreen();
    expect(screen.queryByText('Second {"verse":1}')).not.toBeOnTheScreen();
  });

  it('a reset replaces the whole stack, and the screens it drops unmount', async () => {
    await renderApp('First');
    await act(() => ref.dispatch(StackActions.push('Second')));
    await act(() => ref.reset({ index: 0, routes: [{ name: 'Tabs' }] }));

    expect(routeNames(ref.getRootState())).toEqual(['Tabs']);
    expect(screen.queryByText('First {}', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('One {}')).toBeOnTheScreen();
  });
});

describe('the web tab navigator', () => {
  it('draws only the first tab, with the tab bar given its state', async () => {
    await renderApp('Tabs');
    expect(screen.getByText('One {}')).toBeOnTheScreen();
    expect(screen.queryByText('Two {}', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('tab', { name: 'tab One', selected: true })).toBeOnTheScreen();
  });

  it('creates a tab the first time it is shown, then keeps it without creating it again', async () => {
    await renderApp('Tabs');
    const user = userEvent.setup();

    await user.press(screen.getByText('tab Two'));
    expect(screen.getByText('Two {}')).toBeOnTheScreen();
    expect(screen.queryByText('One {}')).not.toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'tab Two', selected: true })).toBeOnTheScreen();

    await user.press(screen.getByText('tab One'));
    await user.press(screen.getByText('tab Two'));
    expect(screen.getByText('Two {}')).toBeOnTheScreen();
    expect(mounts).toEqual({ One: 1, Two: 1 });
    expect(screen.queryByText('Three {}', { includeHiddenElements: true })).toBeNull();
  });

  it('leaves the stack with the tab set: a new tab set starts on its first tab', async () => {
    await renderApp('Tabs');
    await userEvent.setup().press(screen.getByText('tab Three'));
    await act(() => ref.reset({ index: 0, routes: [{ name: 'First' }] }));
    await act(() => ref.reset({ index: 0, routes: [{ name: 'Tabs' }] }));

    expect(screen.getByText('One {}')).toBeOnTheScreen();
    expect(screen.queryByText('Three {}', { includeHiddenElements: true })).toBeNull();
    expect(mounts).toEqual({ One: 2, Three: 1, First: 1 });
  });
});
