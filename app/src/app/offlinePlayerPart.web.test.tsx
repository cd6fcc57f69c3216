import { act, screen } from '@testing-library/react-native';

import { createStore } from '@/store';
import { downloadsActions } from '@/store/downloadsSlice';
import { renderWithProviders } from '@/test/renderWithProviders';

import { OfflinePlayer, prefetchOfflinePlayer } from './offlinePlayerPart.web';

// The bundler's fetch of the player's own bundle, answered when the test lets it.
const mockFetches: Array<() => void> = [];
jest.mock('./offlinePlayerCode', () => ({
  loadOfflinePlayer: () =>
    new Promise((resolve) => {
      mockFetches.push(() =>
        resolve(jest.requireActual('@/downloads/OfflineDownloads').OfflineDownloads),
      );
    }),
}));

async function renderPlayer(downloads: number[]) {
  const store = createStore();
  store.dispatch(downloadsActions.setDownloaded(downloads));
  await renderWithProviders(<OfflinePlayer />, { store, withoutNavigator: true });
}

const playButton = () => screen.queryByLabelText('Play downloaded verses');

afterEach(() => jest.useRealTimers());

// In this order: the module keeps its code once it has come, as in the page.
describe('the web offline player on the no-internet page', () => {
  it('draws nothing and fetches nothing without downloads', async () => {
    await renderPlayer([]);
    expect(playButton()).toBeNull();
    expect(mockFetches).toHaveLength(0);
  });

  it('fetches its code once the start has settled', async () => {
    jest.useFakeTimers();
    const before = mockFetches.length;
    const cancel = prefetchOfflinePlayer();
    await jest.advanceTimersByTimeAsync(2400);
    expect(mockFetches).toHaveLength(before);
    await jest.advanceTimersByTimeAsync(200);
    expect(mockFetches).toHaveLength(before + 1);
    cancel();
  });

  it('with downloads, follows the page as soon as its code is in', async () => {
    await renderPlayer([3]);
    expect(playButton()).toBeNull();

    await act(async () => mockFetches.at(-1)?.());

    expect(playButton()).toBeOnTheScreen();
  });
});
