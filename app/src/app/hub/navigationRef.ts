import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { StackParamList, StackScreenName } from './Screen';

/** The global handle the root gives to the navigation container, typed by the root stack. */
export const navigationRef = createNavigationContainerRef<StackParamList>();

export type ResetState = {
  index: number;
  routes: {
    [Name in StackScreenName]: { name: Name; params?: StackParamList[Name] };
  }[StackScreenName][];
};

// Each move does nothing while the container is not ready: code outside the
// screens may run before the navigator mounts (for instance a retry tapped
// during start-up).

export function push<Name extends StackScreenName>(
  name: Name,
  params?: StackParamList[Name],
): void {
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
