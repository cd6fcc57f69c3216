import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { LoadingModal, type LoadingModalHandle } from './LoadingModal';
import { ReTryDownloadModal } from './ReTryDownloadModal';

describe('LoadingModal', () => {
  it('moves from 0% by whole files to 100% for three files, and a reset starts over', async () => {
    const ref = createRef<LoadingModalHandle>();
    await render(<LoadingModal ref={ref} isVisible />);
    const shown: string[] = [];
    const bar: unknown[] = [];
    const read = () => {
      shown.push(screen.getByText(/Loading your data/).props.children);
      bar.push(
        screen.getByRole('progressbar', { name: 'Download progress' }).props.accessibilityValue.now,
      );
    };
    await act(async () => {
      ref.current?.onReset();
      ref.current?.setTotalCount(3);
    });
    read();
    for (let file = 0; file < 3; file += 1) {
      await act(async () => ref.current?.onChangeDownloadCount());
      read();
    }
    await act(async () => ref.current?.onReset());
    read();
    expect(shown).toEqual([
      'Loading your data...(0%)',
      'Loading your data...(33%)',
      'Loading your data...(67%)',
      'Loading your data...(100%)',
      'Loading your data...(0%)',
    ]);
    expect(bar).toEqual([0, 33, 67, 100, 0]);
    expect(screen.getByText('Please wait...')).toBeTruthy();
  });
});

describe('ReTryDownloadModal', () => {
  it('offers Refresh as its only control', async () => {
    const onPressRetry = jest.fn();
    await render(<ReTryDownloadModal onPressRetry={onPressRetry} />);
    expect(screen.getByText(' Network Error. Please refresh')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onPressRetry).toHaveBeenCalledTimes(1);
  });
});
