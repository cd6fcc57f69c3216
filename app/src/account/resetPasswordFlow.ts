import { Keyboard } from 'react-native';

import { resetPassword } from '@/api/account';
import { Loader } from '@/app/hub/services';
import { onError, showToast } from '@/ui/feedback';
import { emailProblem } from './formChecks';

export const SOMETHING_WRONG = 'Something went wrong';

/** Asks the server to start a password reset; the server mails the rest. */
export async function onResetPassword(email: string, goBack: () => void): Promise<void> {
  // Down before any toast or alert, so nothing is hidden behind the keyboard.
  Keyboard.dismiss();
  const problem = emailProblem(email);
  if (problem) {
    showToast(problem);
    return;
  }
  try {
    Loader.isLoading(true);
    const reply = await resetPassword(email);
    Loader.isLoading(false);
    if (reply.kind === 'ok') {
      showToast(reply.value);
      goBack();
    } else {
      onError(SOMETHING_WRONG);
    }
  } catch {
    Loader.isLoading(false);
  }
}
