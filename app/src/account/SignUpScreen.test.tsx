import { fireEvent, screen } from '@testing-library/react-native';

import { multipartFields } from '@/test/httpServer';
import { setUpAccountTests } from '@/test/accountTestKit';
import { LoginScreen } from './LoginScreen';
import { renderStack, stackRoutes } from '@/test/screenTestKit';
import { SignUpScreen } from './SignUpScreen';

const kit = setUpAccountTests();

beforeEach(() => {
  kit.server.route('POST', '/users/register', { json: { code: 200 } });
});

/** Opens the sign-up screen the way a user does, from the login screen. */
async function openSignUp() {
  await renderStack({ initial: 'LoginScreen', screens: { LoginScreen, SignUpScreen } });
  await fireEvent.press(screen.getByText(' Create One.'));
  expect(stackRoutes()).toEqual(['LoginScreen', 'SignUpScreen']);
}

async function fillForm() {
  await fireEvent.changeText(screen.getByTestId('signup-email'), 'new@example.com');
  await fireEvent.changeText(screen.getByTestId('signup-password'), 'secret1 ');
  await fireEvent.changeText(screen.getByTestId('signup-confirmation'), 'secret1');
}

describe('SignUpScreen', () => {
  it('flips the terms box on each touch', async () => {
    await openSignUp();
    const box = screen.getByTestId('signup-terms');
    expect(box).not.toBeChecked();
    await fireEvent.press(box);
    expect(box).toBeChecked();
    await fireEvent.press(box);
    expect(box).not.toBeChecked();
  });

  it('does not tick the box from the bold terms words', async () => {
    await openSignUp();
    await fillForm();
    await fireEvent.press(screen.getByText(' Terms & Condition.'));
    expect(screen.getByTestId('signup-terms')).not.toBeChecked();
    await fireEvent.press(screen.getByTestId('signup-submit'));
    expect(kit.alerts()).toEqual(['Error: Please accept terms & condition']);
    expect(kit.server.requests).toEqual([]);
  });

  it.each([
    ['the sign-up button', () => fireEvent.press(screen.getByTestId('signup-submit'))],
    [
      'the done key of the confirmation field',
      () => fireEvent(screen.getByTestId('signup-confirmation'), 'submitEditing'),
    ],
  ])('registers from %s and returns to the login screen', async (_case, submit) => {
    await openSignUp();
    await fillForm();
    await fireEvent.press(screen.getByTestId('signup-terms'));
    await kit.whileAnswering(submit);
    expect(multipartFields(kit.server.requests[0]?.body ?? '')).toEqual([
      ['email', 'new@example.com'],
      ['password', 'secret1 '],
    ]);
    expect(kit.toasts()).toEqual(['Registration success']);
    expect(stackRoutes()).toEqual(['LoginScreen']);
  });

  it.each([
    ['the arrow', () => fireEvent.press(screen.getByTestId('auth-back'))],
    ['" Sign in."', () => fireEvent.press(screen.getByText(' Sign in.'))],
  ])('goes back to the login screen from %s', async (_case, back) => {
    await openSignUp();
    await back();
    expect(stackRoutes()).toEqual(['LoginScreen']);
  });
});
