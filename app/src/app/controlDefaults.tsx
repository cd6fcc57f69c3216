import type { ComponentType } from 'react';
import ReactNative from 'react-native';
import { LogBox, Platform, TouchableOpacity } from 'react-native';

/*
 * React no longer applies `defaultProps` to function components, and Text,
 * TextInput and TouchableOpacity are function components now. So the
 * app-wide defaults are applied by replacing each control on the
 * react-native module with a thin wrapper that sets the default and lets any
 * explicit prop win. Modules read these members lazily at render time, so
 * every screen gets the wrapped control. On web the browser's own zoom is the
 * only text scaling, so only the pressed opacity applies there; the web
 * module's members cannot be replaced, so its TouchableOpacity is given the
 * default from inside (see `pressedOpacityOnWeb`).
 */

/** How far a touchable dims while pressed, on every platform. */
const PRESSED_OPACITY = 0.5;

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

interface ForwardRefRender {
  render?: (props: Record<string, unknown>, ref: unknown) => unknown;
}

/**
 * react-native-web exports TouchableOpacity as memo(forwardRef(render)) with
 * a pressed opacity of 0.2 built in. Its render function is wrapped so that
 * an opacity the caller leaves out becomes ours; anything of another shape
 * is left alone.
 */
function pressedOpacityOnWeb(touchable: unknown, opacity = PRESSED_OPACITY): boolean {
  const inner = (touchable as { type?: ForwardRefRender } | undefined)?.type;
  const render = inner?.render;
  if (!inner || typeof render !== 'function') return false;
  inner.render = (props, ref) =>
    render(props.activeOpacity == null ? { ...props, activeOpacity: opacity } : props, ref);
  return true;
}

let applied = false;

/** Runs once, when the root module loads and before anything draws. */
export function applyControlDefaults(): void {
  if (applied) return;
  applied = true;
  LogBox.ignoreAllLogs(true);
  if (Platform.OS === 'web') {
    pressedOpacityOnWeb(TouchableOpacity);
    return;
  }
  const target = ReactNative as unknown as Record<string, unknown>;
  const canReplace = Object.getOwnPropertyDescriptor(target, 'Text')?.configurable === true;
  if (!canReplace) return;
  replace('Text', { allowFontScaling: false });
  replace('TextInput', { allowFontScaling: false });
  replace('TouchableOpacity', { activeOpacity: PRESSED_OPACITY });
}

export default applyControlDefaults;
