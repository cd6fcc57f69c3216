import { renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useFollowLine } from './useFollowLine';

const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } }) as LayoutChangeEvent;
const scrolledTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

/** A box 100 high over five lines 40 high, the view scrolled to `offset`. */
async function box() {
  const scrollTo = jest.fn();
  const hook = await renderHook(({ line }: { line: number | undefined }) => useFollowLine(line), {
    initialProps: { line: undefined as number | undefined },
  });
  Object.assign(hook.result.current.scrollRef, { current: { scrollTo } });
  hook.result.current.onBoxLayout(layout(100));
  for (let i = 0; i < 5; i += 1) hook.result.current.onLineLayout(i, i * 40, 40);
  return { ...hook, scrollTo };
}

describe('keeping the current line in view', () => {
  beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
  afterEach(() => jest.useRealTimers());

  it('scrolls a line below the view into its middle, and leaves one that shows whole', async () => {
    const { rerender, scrollTo } = await box();
    await rerender({ line: 1 });
    expect(scrollTo).not.toHaveBeenCalled();
    await rerender({ line: 3 });
    expect(scrollTo).toHaveBeenCalledWith({ y: 90, animated: true });
  });

  it('leaves the scrolling to the learner for a while after they scroll', async () => {
    const { result, rerender, scrollTo } = await box();
    jest.advanceTimersByTime(1000);
    result.current.onScroll(scrolledTo(0));
    await rerender({ line: 4 });
    expect(scrollTo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(3100);
    await rerender({ line: 3 });
    expect(scrollTo).toHaveBeenCalledWith({ y: 90, animated: true });
  });

  it('does not take its own scrolling for the learner’s', async () => {
    const { result, rerender, scrollTo } = await box();
    await rerender({ line: 3 });
    result.current.onScroll(scrolledTo(90));
    await rerender({ line: 4 });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 130, animated: true });
  });
});
