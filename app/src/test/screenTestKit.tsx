// Account screens on a real stack inside the app's providers, so moves and
// resets can be read back from the global navigation handle.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import type { SignedInUser } from '@/api/types';
import { navigationRef } from '@/app/hub/services';
import { SIGNED_OUT_ROUTES } from '@/app/hub/Screen';
import { useSession } from '@/storage/session';
import type { RootState } from '@/store';
import { renderWithProviders } from './renderWithProviders';

const Tab = createBottomTabNavigator();

/** A stand-in screen that shows its route name. */
export function placeholder(name: string): ComponentType {
  const Placeholder = () => <Text>{`${name} placeholder`}</Text>;
  return Placeholder;
}

/** A tab set of a home stand-in and the given settings screen, created lazily like the app's. */
export function tabSet(Settings: ComponentType): ComponentType {
  const Tabs = () => (
    <Tab.Navigator screenOptions={{ headerShown: false, lazy: true }}>
      <Tab.Screen name="HomeScreen" component={placeholder('HomeScreen')} />
      <Tab.Screen name="SettingsScreen" component={Settings} />
    </Tab.Navigator>
  );
  return Tabs;
}

export interface StackOptions {
  initial: string;
  screens: Record<string, ComponentType>;
  userData?: SignedInUser;
  isSignedIn?: boolean;
  preloadedState?: Partial<RootState>;
}

const Stack = createNativeStackNavigator();

/**
 * The given screens on a stack that follows the session as the app's does:
 * signed out, the login screens; signed in, the others. `initial` opens first.
 */
function SessionStack({ initial, screens }: Pick<StackOptions, 'initial' | 'screens'>) {
  const { signedIn } = useSession();
  const shown = Object.entries(screens).filter(
    ([name]) => SIGNED_OUT_ROUTES.includes(name) !== signedIn,
  );
  const first = shown.some(([name]) => name === initial) ? initial : undefined;
  return (
    <Stack.Navigator
      key={signedIn ? 'signed-in' : 'signed-out'}
      initialRouteName={first}
      screenOptions={{ headerShown: false }}
    >
      {shown.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}

/** Renders the `initial` screen on a stack that also holds the other screens. */
export function renderStack({ initial, screens, ...providers }: StackOptions) {
  if (!screens[initial]) throw new Error(`no screen named ${initial}`);
  return renderWithProviders(<SessionStack initial={initial} screens={screens} />, {
    withoutNavigator: true,
    ...providers,
  });
}

/** The route names of the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
