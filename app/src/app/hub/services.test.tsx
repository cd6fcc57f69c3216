import { act, render, screen } from '@testing-library/react-native';

import type { Track } from '@/api/types';
import { AppLoader } from '@/app/AppLoader';
import { createStore } from '@/store';
import { Loader } from './Loader';
import { Player, type PlayerOperations } from './Player';
import { hasUserId, restoreSignedInUser } from '@/app/startUp';

describe('Loader', () => {
  it('the last call decides: two shows and one hide leave the overlay hidden', async () => {
    await render(<AppLoader />);

    await act(async () => {
      Loader.isLoading(true);
      Loader.isLoading(true);
    });
    expect(screen.getByTestId('app-loader')).toBeTruthy();

    await act(async () => Loader.isLoading(false));
    expect(screen.queryByTestId('app-loader')).toBeNull();
  });

  it('the overlay also shows while its visible input is set', async () => {
    await render(<AppLoader visible />);

    expect(screen.getByTestId('app-loader')).toBeTruthy();
  });
});

describe('Player', () => {
  const controller = (): jest.Mocked<PlayerOperations> => ({
    onPlay: jest.fn(),
    onPlayNextItem: jest.fn(),
    onPlayPrevItem: jest.fn(),
    onSkipTime: jest.fn(),
  });

  it('forwards every operation, and "next" always asks for list order', () => {
    const handle = controller();
    const track = { id: 3 } as Track;
    Player.setPlayerRef(handle);

    Player.onPlay(track, true);
    Player.onPlayNextItem();
    Player.onPlayPrevItem();
    Player.onSkipTime(42);

    expect(handle.onPlay).toHaveBeenCalledWith(track, true);
    expect(handle.onPlayNextItem).toHaveBeenCalledWith(true);
    expect(handle.onPlayPrevItem).toHaveBeenCalledTimes(1);
    expect(handle.onSkipTime).toHaveBeenCalledWith(42);
  });

  it('playTrack makes the track current before the controller hears of it', () => {
    const store = createStore();
    const handle = controller();
    const seen: (number | undefined)[] = [];
    handle.onPlay.mockImplementation(() => seen.push(store.getState().tracks.currentTrack?.id));
    Player.setPlayerRef(handle);

    Player.playTrack({ id: 3 } as Track, store.dispatch, true);
    Player.playTrack({ id: 3 } as Track, store.dispatch);

    expect(seen).toEqual([3, 3]);
  });

  it('a missing handle keeps the registered controller', () => {
    const handle = controller();
    Player.setPlayerRef(handle);

    Player.setPlayerRef(null);
    Player.onPlayPrevItem();

    expect(handle.onPlayPrevItem).toHaveBeenCalledTimes(1);
  });
});

describe('restoring the stored user', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ ID: '' }, false],
    [{ ID: ' ' }, false],
    [{ ID: 0 }, false],
    [{ ID: '0' }, false],
    [{ ID: null }, false],
    [{ ID: 17 }, true],
    [{ ID: '17' }, true],
  ])('%j counts as a user: %s', (record, expected) => {
    expect(hasUserId(record as never)).toBe(expected);
  });

  it('a token fetch that throws still restores the user with "Basic "', async () => {
    const setUserData = jest.fn();

    const restored = await restoreSignedInUser({
      getStoredUser: async () => ({ ID: 4, email: 'e@x.io' }),
      getAccessTokens: () => Promise.reject(new Error('boom')),
      setUserData,
    });

    expect(restored).toBe(true);
    expect(setUserData).toHaveBeenCalledWith({ ID: 4, email: 'e@x.io', token: 'Basic ' });
  });

  it('a failed read is no user and fetches no token', async () => {
    const getAccessTokens = jest.fn(async () => 'never');

    const restored = await restoreSignedInUser({
      getStoredUser: () => Promise.reject(new Error('unreadable')),
      getAccessTokens,
      setUserData: jest.fn(),
    });

    expect(restored).toBe(false);
    expect(getAccessTokens).not.toHaveBeenCalled();
  });
});
