import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SignedInUser, UserRecord } from '@/api/types';
import { AppContextProvider } from '@/app/hub/AppContext';
import { navigationRef } from '@/app/hub/navigationRef';
import { session } from '@/storage/session';
import { createStore, type AppStore, type RootState } from '@/store';

export interface ProvidersOptions {
  /** A store to render against; a fresh one (optionally preloaded) otherwise. */
  store?: AppStore;
  preloadedState?: Partial<RootState>;
  /** The initial value of the context's user copy, and whether the session is signed in. */
  userData?: SignedInUser | UserRecord;
  isSignedIn?: boolean;
  /** The route name the rendered element sits under (default "Test"). */
  routeName?: string;
  /** More routes on the same stack, so moves and resets have somewhere to go. */
  routes?: Record<string, ComponentType>;
  /** Render the element outside any navigator (still inside the container). */
  withoutNavigator?: boolean;
  renderOptions?: Omit<RenderOptions, 'wrapper'>;
}

const Stack = createNativeStackNavigator();

export const testSafeAreaMetrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's providers around any element, as the root builds them. */
export function Providers({
  store,
  userData,
  children,
}: {
  store: AppStore;
  userData?: SignedInUser | UserRecord;
  children?: ReactNode;
}) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
        <NavigationContainer ref={navigationRef}>
          <AppContextProvider initialUserData={userData}>{children}</AppContextProvider>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

/**
 * Renders `ui` inside the store, a navigation container (with the app's global
 * navigation handle) and the app context. Unless told otherwise, `ui` is the
 * screen of a one-route stack, so navigation hooks work inside it.
 */
export async function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const store = options.store ?? createStore(options.preloadedState);
  // A render that names the session starts from it; otherwise the session is
  // as the test left it.
  if (options.isSignedIn !== undefined) {
    session.restored(
      options.isSignedIn ? ({ token: '', ...options.userData } as SignedInUser) : undefined,
    );
  }
  const routeName = options.routeName ?? 'Test';
  const content = options.withoutNavigator ? (
    ui
  ) : (
    <Stack.Navigator initialRouteName={routeName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={routeName}>{() => ui}</Stack.Screen>
      {Object.entries(options.routes ?? {}).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
  const result = await render(
    <Providers store={store} userData={options.userData}>
      {content}
    </Providers>,
    options.renderOptions,
  );
  return { ...result, store, navigationRef };
}

export default renderWithProviders;
