import React from 'react';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Track } from '@/api/types';
import { Player } from '@/app/hub/services';
import { fakePlayback } from '@/platform/playback/fake';
import { createStore, TracksActions } from '@/store';
import { TimeSlider } from './TimeSlider';

const A = { id: 1, title: { rendered: 'Verse 1' } } as unknown as Track;

async function mount({ isShuffle = false, isRepeat = false } = {}) {
  const store = createStore();
  store.dispatch(TracksActions.setCurrentTrack(A));
  if (isShuffle) store.dispatch(TracksActions.setIsShuffle());
  if (isRepeat) store.dispatch(TracksActions.setIsRepeat());
  await render(
    <Provider store={store}>
      <TimeSlider />
    </Provider>,
  );
  return store;
}

const press = (label: string) =>
  userEvent.setup().press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  fakePlayback.reset();
  jest.restoreAllMocks();
});

describe('TimeSlider', () => {
  it('reads 00:00 and 00:00 before the first progress report', async () => {
    await mount();
    expect(screen.getAllByText('00:00')).toHaveLength(2);
  });

  it('shows the rounded position and duration of each report', async () => {
    await mount();
    await act(async () => fakePlayback.progress({ position: 299.5, duration: 61 * 60 + 5.2 }));
    expect(screen.getByText('05:00')).toBeOnTheScreen();
    expect(screen.getByText('1:01:05')).toBeOnTheScreen();
  });

  it.each([
    ['Back 5 seconds', 3, -2],
    ['Back 5 seconds', 42.4, 37],
    ['Forward 10 seconds', 42.6, 53],
  ])('%s at %p s asks Player to seek to %p', async (label, position, target) => {
    const skip = jest.spyOn(Player, 'onSkipTime').mockImplementation(() => undefined);
    await mount();
    await act(async () => fakePlayback.progress({ position, duration: 60 }));
    await press(label);
    expect(skip).toHaveBeenCalledWith(target);
  });

  it('seeks to where the thumb is let go', async () => {
    const skip = jest.spyOn(Player, 'onSkipTime').mockImplementation(() => undefined);
    await mount();
    await act(async () => fakePlayback.progress({ position: 10, duration: 60 }));
    fireEvent(screen.getByTestId('time-slider'), 'slidingComplete', 33.7);
    expect(skip).toHaveBeenCalledWith(33.7);
  });

  it('plays or pauses the current track and moves next and previous through Player', async () => {
    const play = jest.spyOn(Player, 'onPlay').mockImplementation(() => undefined);
    const next = jest.spyOn(Player, 'onPlayNextItem').mockImplementation(() => undefined);
    const prev = jest.spyOn(Player, 'onPlayPrevItem').mockImplementation(() => undefined);
    await mount();
    await press('Play');
    await press('Next verse');
    await press('Previous verse');
    expect(play).toHaveBeenCalledWith(A);
    expect(next).toHaveBeenCalledTimes(1);
    expect(prev).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Shuffle', { isShuffle: false, isRepeat: true }, { isShuffle: true, isRepeat: false }],
    ['Repeat', { isShuffle: true, isRepeat: false }, { isShuffle: false, isRepeat: true }],
    ['Shuffle', { isShuffle: true, isRepeat: false }, { isShuffle: false, isRepeat: false }],
  ])('a tap on %s with %p leaves %p, and the switches say so', async (label, before, after) => {
    const store = await mount(before);
    await userEvent.setup().press(screen.getByRole('switch', { name: label }));
    const { isShuffle, isRepeat } = store.getState().tracks;
    expect({ isShuffle, isRepeat }).toEqual(after);
    expect(screen.getByRole('switch', { name: 'Shuffle', checked: after.isShuffle })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Repeat', checked: after.isRepeat })).toBeTruthy();
  });
});
