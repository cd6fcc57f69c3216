import { emailProblem, passwordChangeCheck, signInProblem, signUpProblem } from './formChecks';

describe('sign-in checks', () => {
  it.each([
    ['both fields empty', '', '', 'Please enter email!'],
    ['an email of blanks only', '   ', 'secret', 'Please enter email!'],
    ['an email of tabs and line breaks', '\t\n', 'secret', 'Please enter email!'],
    ['no at sign, password empty', 'user.example.com', '', 'Please valid email!'],
    ['a one-letter last label', 'user@example.c', 'secret', 'Please valid email!'],
    ['a digit in the last label', 'user@example.c0', 'secret', 'Please valid email!'],
    ['two dots in the local part', 'a..b@example.com', 'secret', 'Please valid email!'],
    ['a blank inside the local part', 'a b@example.com', 'secret', 'Please valid email!'],
    ['a password of blanks only', 'user@example.com', '   ', 'Please enter password!'],
    ['an empty password', 'user@example.com', '', 'Please enter password!'],
  ])('%s: %j', (_case, email, password, message) => {
    expect(signInProblem(email, password)).toBe(message);
  });

  it.each([
    ['user@example.com', 'secret'],
    ['  user@example.com  ', ' pass word '],
    ['user@[999.1.1.1]', 'x'],
    ['"two words"@example.com', 'x'],
  ])('lets %j with %j through', (email, password) => {
    expect(signInProblem(email, password)).toBeUndefined();
  });
});

describe('sign-up checks', () => {
  const valid = {
    email: 'new@example.com',
    password: 'secret1',
    confirmation: 'secret1',
    termsAccepted: true,
  };

  it.each([
    [
      'everything empty and unticked',
      { email: '', password: '', confirmation: '', termsAccepted: false },
      'Please enter email!',
    ],
    ['a rejected address', { ...valid, email: 'new@', password: '' }, 'Please valid email!'],
    ['a blank password', { ...valid, password: '  ', confirmation: '' }, 'Please enter password!'],
    [
      'a confirmation of blanks only',
      { ...valid, confirmation: '   ', termsAccepted: false },
      'Please enter confirm password!',
    ],
    [
      'a case-only difference',
      { ...valid, confirmation: 'SECRET1', termsAccepted: false },
      'password not matched!',
    ],
    ['the box unticked', { ...valid, termsAccepted: false }, 'Please accept terms & condition'],
  ])('%s', (_case, form, message) => {
    expect(signUpProblem(form)).toBe(message);
  });

  it('matches a password and a confirmation that differ only by surrounding blanks', () => {
    expect(
      signUpProblem({ ...valid, password: 'secret1 ', confirmation: 'secret1' }),
    ).toBeUndefined();
  });
});

describe('reset address check', () => {
  it.each([
    ['', 'Please enter email!'],
    ['   ', 'Please enter email!'],
    ['user@', 'Please valid email!'],
    ['user', 'Please valid email!'],
  ])('%j gives %j', (email, message) => {
    expect(emailProblem(email)).toBe(message);
  });

  it('lets a valid address through', () => {
    expect(emailProblem(' user@example.com')).toBeUndefined();
  });
});

describe('change-password checks', () => {
  it.each([
    [
      'a blank current password',
      { currentPassword: '  ', newPassword: 'n', confirmation: 'n' },
      { kind: 'ignore' },
    ],
    [
      'a blank new password with a confirmation',
      { currentPassword: 'old', newPassword: ' ', confirmation: 'n' },
      { kind: 'error', message: 'Please enter new password' },
    ],
    [
      'a blank confirmation',
      { currentPassword: 'old', newPassword: 'n', confirmation: '\t' },
      { kind: 'error', message: 'Please enter change password' },
    ],
    [
      'a trailing blank in the confirmation only',
      { currentPassword: 'old', newPassword: 'new1', confirmation: 'new1 ' },
      { kind: 'error', message: 'Password not matching' },
    ],
    [
      'a new password equal to the current one',
      { currentPassword: 'same', newPassword: 'same', confirmation: 'same' },
      { kind: 'error', message: 'Your old password and new password both are same' },
    ],
    [
      'a new password that differs from the current one by a trailing blank',
      { currentPassword: 'same', newPassword: 'same ', confirmation: 'same ' },
      { kind: 'ok' },
    ],
  ])('%s', (_case, form, outcome) => {
    expect(passwordChangeCheck(form)).toEqual(outcome);
  });
});
