import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { network } from '@/platform/network/fake';
import { renderWithProviders } from '@/test/renderWithProviders';
import { watchNetwork } from './networkWatch';

// The bundler's fetch of the page's own bundle; jest has the module at hand.
// It arrives when the test lets it.
let mockArrive: () => void = () => undefined;
jest.mock('./noInternetCode', () => ({
  loadNoInternetPage: () =>
    new Promise((resolve) => {
      mockArrive = () => resolve(jest.requireActual('./NoInternetModal').NoInternetModal);
    }),
}));

type Part = typeof import('./noInternetPart.web');

/** The root's part: the flag, the watch and the page; the prefetch as the root starts it. */
function rootOf({ NoInternetPage, prefetchNoInternetPage }: Part) {
  return function Root() {
    const [isVisible, setIsInternet] = useState(false);
    useEffect(() => watchNetwork(() => setIsInternet(true)), []);
    useEffect(() => prefetchNoInternetPage(), []);
    return <NoInternetPage isVisible={isVisible} setISInternet={setIsInternet} />;
  };
}

async function goOffline() {
  await act(async () => {
    network.report({ isConnected: false });
  });
}

beforeEach(() => network.reset());

describe('the web no-internet page, whose code comes after the start', () => {
  it('draws nothing before it is needed, covers the app at once while its code comes, then shows the page', async () => {
    const Root = rootOf(jest.requireActual<Part>('./noInternetPart.web'));
    await renderWithProviders(<Root />, { withoutNavigator: true });
    expect(screen.queryByTestId('no-internet')).toBeNull();
    expect(screen.queryByTestId('no-internet-pending')).toBeNull();

    await goOffline();

    expect(screen.getByTestId('no-internet-pending')).toBeOnTheScreen();
    await act(async () => mockArrive());
    expect(await screen.findByText('No Internet')).toBeOnTheScreen();
    expect(screen.queryByTestId('no-internet-pending')).toBeNull();
  });
});
