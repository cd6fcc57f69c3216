import { fireEvent, screen } from '@testing-library/react-native';

import { setUpAccountTests } from '@/test/accountTestKit';
import { LoginScreen } from './LoginScreen';
import { renderStack, stackRoutes } from '@/test/screenTestKit';
import { ResetPasswordScreen } from './ResetPasswordScreen';

const kit = setUpAccountTests();

async function openReset() {
  await renderStack({ initial: 'LoginScreen', screens: { LoginScreen, ResetPasswordScreen } });
  await fireEvent.press(screen.getByText('Forget Password?'));
  expect(stackRoutes()).toEqual(['LoginScreen', 'ResetPasswordScreen']);
}

describe('ResetPasswordScreen', () => {
  it('submits from the done key and closes on success with the server message', async () => {
    kit.server.route('POST', '/plr_reset_password', { json: { status: 1, message: 'Mail sent.' } });
    await openReset();
    await fireEvent.changeText(screen.getByTestId('reset-email'), 'ada@example.com');
    await kit.whileAnswering(() => fireEvent(screen.getByTestId('reset-email'), 'submitEditing'));
    expect(kit.toasts()).toEqual(['Mail sent.']);
    expect(stackRoutes()).toEqual(['LoginScreen']);
  });

  it('stays with the typed address when the server refuses', async () => {
    kit.server.route('POST', '/plr_reset_password', { json: { status: 0, message: 'No.' } });
    await openReset();
    await fireEvent.changeText(screen.getByTestId('reset-email'), 'ada@example.com');
    await kit.whileAnswering(() => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(kit.alerts()).toEqual(['Error: Something went wrong']);
    expect(stackRoutes()).toEqual(['LoginScreen', 'ResetPasswordScreen']);
    expect(screen.getByTestId('reset-email').props.value).toBe('ada@example.com');
  });

  it.each([
    ['the arrow', () => fireEvent.press(screen.getByTestId('auth-back'))],
    ['"Back to login"', () => fireEvent.press(screen.getByText('Back to login'))],
  ])('goes back to the login screen from %s', async (_case, back) => {
    await openReset();
    await back();
    expect(stackRoutes()).toEqual(['LoginScreen']);
  });
});
