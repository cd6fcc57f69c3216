import type { ComponentType } from 'react';
import ReactNative from 'react-native';
import { LogBox } from 'react-native';

import { PRESSED_OPACITY } from './pressedOpacity';

/*
 * React no longer applies `defaultProps` to function components, and Text,
 * TextInput and TouchableOpacity are function components now. So the
 * app-wide defaults are applied by replacing each control on the
 * react-native module with a thin wrapper that sets the default and lets any
 * explicit prop win. Modules read these members lazily at render time, so
 * every screen gets the wrapped control. The web has its own file: there the
 * module's members cannot be replaced (see `controlDefaults.web.tsx`).
 */

type AnyComponent = ComponentType<Record<string, unknown>>;

function withDefaults(Base: AnyComponent, defaults: Record<string, unknown>): AnyComponent {
  function WithDefaults(props: Record<string, unknown>) {
    return <Base {...defaults} {...props} />;
  }
  // Keep static members such as TextInput.State, which libraries read.
  Object.assign(WithDefaults, Base);
  WithDefaults.displayName = (Base as { displayName?: string }).displayName ?? Base.name;
  return WithDefaults;
}

function replace(
  name: 'Text' | 'TextInput' | 'TouchableOpacity',
  defaults: Record<string, unknown>,
): void {
  const target = ReactNative as unknown as Record<string, AnyComponent>;
  const Base = target[name];
  if (!Base) return;
  const Wrapped = withDefaults(Base, defaults);
  Object.defineProperty(target, name, { configurable: true, enumerable: true, get: () => Wrapped });
}

let applied = false;

/** Runs once, when the root module loads and before anything draws. */
export function applyControlDefaults(): void {
  if (applied) return;
  applied = true;
  LogBox.ignoreAllLogs(true);
  const target = ReactNative as unknown as Record<string, unknown>;
  const canReplace = Object.getOwnPropertyDescriptor(target, 'Text')?.configurable === true;
  if (!canReplace) return;
  replace('Text', { allowFontScaling: false });
  replace('TextInput', { allowFontScaling: false });
  replace('TouchableOpacity', { activeOpacity: PRESSED_OPACITY });
}

export default applyControlDefaults;
