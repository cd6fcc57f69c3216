// Named imports only: the whole react-native-web module behind a default
// import would put every one of its components into the start bundle.
import { LogBox, TouchableOpacity } from 'react-native';

import { PRESSED_OPACITY } from './pressedOpacity';

/*
 * On web the browser's own zoom is the only text scaling, so only the pressed
 * opacity applies. The web module's members cannot be replaced, so its
 * TouchableOpacity is given the default from inside.
 */

interface ForwardRefRender {
  render?: (props: Record<string, unknown>, ref: unknown) => unknown;
}

/**
 * react-native-web exports TouchableOpacity as memo(forwardRef(render)) with
 * a pressed opacity of 0.2 built in. Its render function is wrapped so that
 * an opacity the caller leaves out becomes ours; anything of another shape
 * is left alone.
 */
export function pressedOpacityOnWeb(touchable: unknown, opacity = PRESSED_OPACITY): boolean {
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
  pressedOpacityOnWeb(TouchableOpacity);
}

export default applyControlDefaults;
