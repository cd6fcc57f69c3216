import React from 'react';
import { Alert, Platform } from 'react-native';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import Toast from 'react-native-toast-message';

import { errorDialog } from './errorDialog';
import { onError, showToast, ToastHost } from './feedback';
import { Responsive } from './Responsive';
import { lightMode } from './theme';

describe('onError', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(['Invalid email', ''])(
    'on a phone shows a native alert titled "Error" with message %j and one cancel "OK"',
    (message) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      onError(message);
      expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'OK', style: 'cancel' }]);
    },
  );

  it('in a browser shows the in-app dialog, which OK closes', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const alert = jest.spyOn(Alert, 'alert');
    await render(<ToastHost />);

    await act(() => onError('Please enter password'));
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Please enter password')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Error')).not.toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  it('in a browser with an empty message still shows the title and OK', async () => {
    await render(<ToastHost />);
    await act(() => errorDialog.show(''));
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    await act(() => errorDialog.dismiss());
  });

  it('in a browser shows messages that arrive together one after the other', async () => {
    await render(<ToastHost />);
    await act(() => {
      errorDialog.show('first');
      errorDialog.show('second');
    });
    expect(screen.getByText('first')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('second')).toBeOnTheScreen();
    await act(() => errorDialog.dismiss());
    expect(screen.queryByText('Error')).not.toBeOnTheScreen();
  });
});

describe('showToast', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the message in white on black, and a tap on it hides it early', async () => {
    const hide = jest.spyOn(Toast, 'hide');
    await render(<ToastHost />);
    await act(() => showToast('Added to favourites'));

    expect(screen.getByText('Added to favourites')).toHaveStyle({
      color: lightMode.colors.white,
      fontSize: Responsive.moderateScale(15),
    });
    const toast = screen.getByRole('alert');
    expect(toast).toHaveStyle({ backgroundColor: lightMode.colors.black });

    await userEvent.setup().press(toast);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('asks for a short toast at the bottom and returns without waiting for it', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    expect(showToast('Saved')).toBeUndefined();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Saved', position: 'bottom', visibilityTime: 2000 }),
    );
  });
});
