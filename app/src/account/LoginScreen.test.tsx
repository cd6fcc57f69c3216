import { fireEvent, screen } from '@testing-library/react-native';

import { getUserData, setUserData } from '@/api/userData';
import { navigationRef } from '@/app/hub/services';
import { setUpAccountTests } from '@/test/accountTestKit';
import { session } from '@/storage/session';
import { LoginScreen } from './LoginScreen';
import { placeholder, renderStack, stackRoutes } from '@/test/screenTestKit';

const kit = setUpAccountTests();

beforeEach(() => {
  setUserData(undefined);
  session.restored(undefined);
  kit.server.route('POST', '/plr_login', {
    json: { data: { ID: 17, user_email: 'ada@example.com' } },
  });
  kit.server.route('GET', '/get_api_token', { json: { token: 'tok' } });
});

const renderLogin = () =>
  renderStack({
    initial: 'LoginScreen',
    screens: {
      LoginScreen,
      renderTab: placeholder('renderTab'),
      SignUpScreen: placeholder('SignUpScreen'),
      ResetPasswordScreen: placeholder('ResetPasswordScreen'),
    },
  });

async function typeCredentials() {
  await fireEvent.changeText(screen.getByTestId('login-email'), 'ada@example.com');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
}

describe('LoginScreen', () => {
  it('starts with both fields empty', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  it.each([
    ['the sign-in button', () => fireEvent.press(screen.getByTestId('login-submit'))],
    [
      'the done key of the password field',
      () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'),
    ],
  ])('signs in from %s and replaces the stack with the tab set alone', async (_case, submit) => {
    await renderLogin();
    await typeCredentials();
    await kit.whileAnswering(submit);
    expect(stackRoutes()).toEqual(['renderTab']);
    expect(navigationRef.getRootState()?.index).toBe(0);
    expect(getUserData()?.token).toBe('Basic tok');
  });

  it('shows why an ended sign-in brought the user here, until the next sign-in', async () => {
    await session.signOut('Your session has expired. Please sign in again.');
    await renderLogin();
    expect(screen.getByText('Your session has expired. Please sign in again.')).toBeOnTheScreen();
    await typeCredentials();
    await kit.whileAnswering(() => fireEvent.press(screen.getByTestId('login-submit')));
    expect(stackRoutes()).toEqual(['renderTab']);
    expect(session.get().notice).toBeUndefined();
  });

  it('shows no such line after an ordinary sign-out', async () => {
    await session.signOut();
    await renderLogin();
    expect(screen.queryByTestId('login-notice')).toBeNull();
  });

  it('keeps the typed text after a refused sign-in', async () => {
    kit.server.route('POST', '/plr_login', { status: 401, json: { message: 'Nope.' } });
    await renderLogin();
    await typeCredentials();
    await kit.whileAnswering(() => fireEvent.press(screen.getByTestId('login-submit')));
    expect(kit.alerts()).toEqual(['Error: Nope.']);
    expect(stackRoutes()).toEqual(['LoginScreen']);
    expect(screen.getByTestId('login-email').props.value).toBe('ada@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
  });

  it.each([
    [' Create One.', 'SignUpScreen'],
    ['Forget Password?', 'ResetPasswordScreen'],
  ])('"%s" pushes %s', async (text, route) => {
    await renderLogin();
    await fireEvent.press(screen.getByText(text));
    expect(stackRoutes()).toEqual(['LoginScreen', route]);
  });

  it('draws the arrow as a picture only', async () => {
    await renderLogin();
    expect(screen.queryByTestId('auth-back')).toBeNull();
  });
});
