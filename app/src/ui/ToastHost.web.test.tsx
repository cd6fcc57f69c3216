import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { errorDialog } from './errorDialog';
import { presentToast, ToastHost } from './ToastHost.web';

// The bundler's fetch of the code's own bundle; jest has the module at hand.
jest.mock('./toastCode', () => ({
  loadToastCode: () => Promise.resolve(jest.requireActual('./MessageToasts')),
}));

describe('the web toast host, whose toast code comes after the start', () => {
  it('shows an error dialog at once, before the toast code is in', async () => {
    await render(<ToastHost />);
    await act(() => errorDialog.show('Please enter password'));
    expect(screen.getByText('Please enter password')).toBeOnTheScreen();
    await act(() => errorDialog.dismiss());
  });

  it('shows a toast asked for before its code arrived, once it has', async () => {
    await render(<ToastHost />);
    await act(() => presentToast('Added to favourites'));
    expect(await screen.findByText('Added to favourites')).toBeOnTheScreen();
  });
});
