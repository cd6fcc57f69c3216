import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoginScreen } from '@/account/LoginScreen';
import { FavouritesScreen } from '@/library/FavouritesScreen';
import { HomeScreen } from '@/library/HomeScreen';
import { lazyScreen } from './lazyScreen';
import * as nativeScreens from './screens';
import * as webScreens from './screens.web';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows a spinner until the code arrives, then the screen with its props', async () => {
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    const Lazy = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));

    await render(<Lazy name="Ada" />);
    expect(screen.getByTestId('screen-pending')).toBeTruthy();

    arrive(Greeting);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByTestId('screen-pending')).toBeNull();
  });

  it('a failed fetch keeps the spinner and tries again, instead of breaking the app', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load, 5);

    await render(<Lazy name="Ada" />);

    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('fetches the code once, however often the screen is drawn', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyScreen(load);

    const first = await render(<Lazy name="Ada" />);
    await screen.findByText('Hello Ada');
    await first.unmount();
    await render(<Lazy name="Bo" />);

    expect(await screen.findByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the web route table', () => {
  it('names the same screens as the native one', () => {
    expect(Object.keys(webScreens).sort()).toEqual(Object.keys(nativeScreens).sort());
  });

  // A returning user's start draws the home tab, and the favourites tab is
  // measured from its first tap: both come with the main bundle. The login
  // screen, which that start never shows, is fetched like the others.
  it("keeps a returning user's first screens in the main bundle, and fetches the login screen", () => {
    expect(webScreens.HomeScreen).toBe(HomeScreen);
    expect(webScreens.FavouritesScreen).toBe(FavouritesScreen);
    expect(webScreens.LoginScreen).not.toBe(LoginScreen);
  });
});
