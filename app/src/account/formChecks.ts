import { isValidEmail } from '@/ui/isValidEmail';

// Each form checks its fields in a fixed order and reports only the first
// failure, so the user fixes one thing at a time. A check returns the message
// to show, or undefined when the form may be sent.

const isBlank = (text: string) => text.trim() === '';

const messages = {
  enterEmail: 'Please enter email!',
  validEmail: 'Please valid email!',
  enterPassword: 'Please enter password!',
  enterConfirmPassword: 'Please enter confirm password!',
  passwordNotMatched: 'password not matched!',
  acceptTerms: 'Please accept terms & condition',
  enterNewPassword: 'Please enter new password',
  enterChangePassword: 'Please enter change password',
  passwordNotMatching: 'Password not matching',
  sameAsOld: 'Your old password and new password both are same',
} as const;

export function emailProblem(email: string): string | undefined {
  if (isBlank(email)) return messages.enterEmail;
  if (isValidEmail(email)) return messages.validEmail;
  return undefined;
}

export function signInProblem(email: string, password: string): string | undefined {
  return emailProblem(email) ?? (isBlank(password) ? messages.enterPassword : undefined);
}

export interface SignUpForm {
  email: string;
  password: string;
  confirmation: string;
  termsAccepted: boolean;
}

export function signUpProblem(form: SignUpForm): string | undefined {
  const emailMessage = emailProblem(form.email);
  if (emailMessage) return emailMessage;
  if (isBlank(form.password)) return messages.enterPassword;
  if (isBlank(form.confirmation)) return messages.enterConfirmPassword;
  if (form.password.trim() !== form.confirmation.trim()) return messages.passwordNotMatched;
  if (!form.termsAccepted) return messages.acceptTerms;
  return undefined;
}

export interface PasswordForm {
  currentPassword: string;
  newPassword: string;
  confirmation: string;
}

/**
 * 'ignore' means the button does nothing: the field titles tell the user that
 * a blank current password leaves the password unchanged.
 */
export type PasswordCheck =
  { kind: 'ignore' } | { kind: 'error'; message: string } | { kind: 'ok' };

export function passwordChangeCheck(form: PasswordForm): PasswordCheck {
  const error = (message: string): PasswordCheck => ({ kind: 'error', message });
  if (isBlank(form.currentPassword)) return { kind: 'ignore' };
  if (isBlank(form.newPassword)) return error(messages.enterNewPassword);
  if (isBlank(form.confirmation)) return error(messages.enterChangePassword);
  // Compared as typed: a trailing blank in one of them is a mismatch.
  if (form.newPassword !== form.confirmation) return error(messages.passwordNotMatching);
  if (form.currentPassword === form.newPassword) return error(messages.sameAsOld);
  return { kind: 'ok' };
}
