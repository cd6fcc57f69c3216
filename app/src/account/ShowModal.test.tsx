import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ShowModal } from './ShowModal';

async function renderDialog() {
  const onclose = jest.fn();
  const onDeleteAccount = jest.fn();
  await render(
    <ShowModal
      visible
      title="Delete Account?"
      onclose={onclose}
      onDeleteAccount={onDeleteAccount}
    />,
  );
  return { onclose, onDeleteAccount };
}

describe('ShowModal', () => {
  it('shows the title, the warning and both buttons', async () => {
    await renderDialog();
    expect(screen.getByText('Delete Account?')).toBeTruthy();
    expect(screen.getByText(/permanently delete/i)).toBeTruthy();
    expect(screen.getByText('No, Go Back')).toBeTruthy();
    expect(screen.getByText('Delete Account')).toBeTruthy();
  });

  it('closes from the backdrop without deleting', async () => {
    const { onclose, onDeleteAccount } = await renderDialog();
    await fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onclose).toHaveBeenCalledTimes(1);
    expect(onDeleteAccount).not.toHaveBeenCalled();
  });

  it('closes from "No, Go Back" without deleting', async () => {
    const { onclose, onDeleteAccount } = await renderDialog();
    await fireEvent.press(screen.getByText('No, Go Back'));
    expect(onclose).toHaveBeenCalledTimes(1);
    expect(onDeleteAccount).not.toHaveBeenCalled();
  });

  it('runs the deletion from "Delete Account"', async () => {
    const { onclose, onDeleteAccount } = await renderDialog();
    await fireEvent.press(screen.getByText('Delete Account'));
    expect(onDeleteAccount).toHaveBeenCalledTimes(1);
    expect(onclose).not.toHaveBeenCalled();
  });
});
