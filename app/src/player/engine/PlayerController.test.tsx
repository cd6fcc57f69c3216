import React, { createRef } from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Track } from '@/api/types';
import { Loader, Player, type PlayerOperations } from '@/app/hub/services';
import { fakeFiles } from '@/platform/files/fake';
import { fakePlayback } from '@/platform/playback/fake';
import { createStore, TracksActions } from '@/store';
import { convertUrl } from '@/storage/audioCache';
import { PlayerController } from './PlayerController';

const track = (id: number) =>
  ({
    id,
    title: { rendered: `Verse ${id}` },
    ACF: { track_mp3_podcast: { url: `https://media.test/audio/verse-${id}.mp3` } },
  }) as unknown as Track;
const A = track(1);
const B = track(2);
const C = track(3);
const added = (t: Track) => ({
  op: 'add',
  arg: `file://${convertUrl(`https://media.test/audio/verse-${t.id}.mp3`)}`,
});

async function mount(
  preloaded: Partial<ReturnType<ReturnType<typeof createStore>['getState']>['tracks']> = {},
) {
  const store = createStore();
  store.dispatch(TracksActions.setTracks([A, B, C]));
  if (preloaded.currentTrack) store.dispatch(TracksActions.setCurrentTrack(preloaded.currentTrack));
  if (preloaded.isShuffle) store.dispatch(TracksActions.setIsShuffle());
  const ref = createRef<PlayerOperations>();
  await render(
    <Provider store={store}>
      <PlayerController ref={ref} />
    </Provider>,
  );
  fakePlayback.clearCalls();
  return { store, ref };
}

// The load sequence waits on the file store and the player one step at a time.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  fakePlayback.reset();
  fakeFiles.reset();
  [A, B, C].forEach((t) =>
    fakeFiles.putFile(convertUrl(`https://media.test/audio/verse-${t.id}.mp3`)),
  );
});

describe('PlayerController', () => {
  it('sets the player up once when mounted', async () => {
    fakePlayback.reset();
    const store = createStore();
    await render(
      <Provider store={store}>
        <PlayerController />
      </Provider>,
    );
    expect(fakePlayback.ops()).toEqual(['setup']);
  });

  it('loads a tapped track although the row made it current in the same step', async () => {
    const { store, ref } = await mount({ currentTrack: A });
    await act(async () => {
      store.dispatch(TracksActions.setCurrentTrack(B));
      ref.current?.onPlay(B, true);
    });
    await settle();
    expect(fakePlayback.calls()).toEqual([{ op: 'reset' }, added(B), { op: 'play' }]);
    expect(store.getState().tracks.isStop).toBe(false);
  });

  it('does nothing for a forced tap once the current track has reached it', async () => {
    const { store, ref } = await mount({ currentTrack: A });
    await act(async () => {
      store.dispatch(TracksActions.setCurrentTrack(B));
    });
    await act(async () => ref.current?.onPlay(B, true));
    await settle();
    expect(fakePlayback.calls()).toEqual([]);
  });

  it('mirrors the player state into isPlaying', async () => {
    const { store } = await mount();
    await act(async () => fakePlayback.state('Buffering'));
    expect(store.getState().tracks.isPlaying).toBe(true);
    await act(async () => fakePlayback.state('Paused'));
    expect(store.getState().tracks.isPlaying).toBe(false);
  });

  it('shows the overlay for the load and hides it after', async () => {
    const shown: boolean[] = [];
    Loader.setLoader({ showLoader: (visible) => shown.push(visible) });
    const { ref } = await mount({ currentTrack: A });
    await act(async () => ref.current?.onPlay(C));
    await settle();
    Loader.setLoader(undefined);
    expect(shown).toEqual([true, false]);
  });

  it('through Player, next keeps list order with shuffle on', async () => {
    const { store, ref } = await mount({ currentTrack: A, isShuffle: true });
    Player.setPlayerRef(ref.current);
    await act(async () => Player.onPlayNextItem());
    await settle();
    expect(store.getState().tracks.currentTrack?.id).toBe(B.id);
    expect(fakePlayback.calls()).toContainEqual(added(B));
  });
});
