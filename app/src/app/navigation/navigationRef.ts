import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { ScreenName } from './Screen';

type Params = object | undefined;

/** The global handle the root gives to the navigation container. */
export const navigationRef = createNavigationContainerRef();

export type ResetState = {
  index: number;
  routes: { name: ScreenName; params?: Params }[];
};

// Each move does nothing while the container is not ready: code outside the
// screens may run before the navigator mounts (for instance a retry tapped
// during start-up).

export function navigate(name: ScreenName, params?: Params): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(CommonActions.navigate({ name, params }));
  }
}

export function push(name: ScreenName, params?: Params): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(StackActions.push(name, params));
  }
}

export function reset(state: ResetState | PartialState<NavigationState>): void {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]));
  }
}

export default navigationRef;
