import { forwardRef, memo } from 'react';

import { pressedOpacityOnWeb } from './controlDefaults.web';

type Props = Record<string, unknown>;

/** The shape react-native-web gives TouchableOpacity: memo(forwardRef(render)). */
function webTouchable() {
  const seen: Props[] = [];
  const Touchable = memo(
    forwardRef<unknown, Props>(function Render(props) {
      seen.push(props);
      return null;
    }),
  );
  const inner = (Touchable as unknown as { type: { render(p: Props, r: unknown): unknown } }).type;
  return { Touchable, seen, press: (props: Props) => inner.render(props, null) };
}

describe('the pressed opacity on the web', () => {
  it.each([
    [{}, 0.5],
    [{ activeOpacity: null }, 0.5],
    [{ activeOpacity: 0.9 }, 0.9],
    [{ activeOpacity: 0 }, 0],
  ])('a touchable given %j dims to %s', (props, opacity) => {
    const { Touchable, seen, press } = webTouchable();
    expect(pressedOpacityOnWeb(Touchable)).toBe(true);
    press(props);
    expect(seen[0]?.activeOpacity).toBe(opacity);
  });

  it('leaves a control of another shape alone', () => {
    expect(pressedOpacityOnWeb(() => null)).toBe(false);
  });
});
