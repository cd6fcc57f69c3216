import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart } from './lazyPart';

function Part({ name }: { name: string }) {
  return <Text>Part {name}</Text>;
}

const Waiting = <Text>waiting</Text>;

describe('lazyPart', () => {
  it('shows the fallback until the code arrives, then the part with its props', async () => {
    let arrive: (part: typeof Part) => void = () => undefined;
    const Lazy = lazyPart(() => new Promise<typeof Part>((resolve) => (arrive = resolve)), Waiting);

    await render(<Lazy name="one" />);
    expect(screen.getByText('waiting')).toBeTruthy();

    arrive(Part);
    expect(await screen.findByText('Part one')).toBeTruthy();
  });

  it('draws a preloaded part in its first render, without the fallback', async () => {
    const Lazy = lazyPart(() => Promise.resolve(Part), Waiting);
    await Lazy.preload();

    await render(<Lazy name="two" />);

    expect(screen.getByText('Part two')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('a preload whose fetch fails settles, and drawing the part tries again', async () => {
    const load = jest
      .fn<Promise<typeof Part>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(Part);
    const Lazy = lazyPart(load, Waiting);

    await expect(Lazy.preload()).resolves.toBe(false);
    await render(<Lazy name="three" />);

    expect(await screen.findByText('Part three')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
