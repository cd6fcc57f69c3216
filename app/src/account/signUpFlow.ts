import { register } from '@/api/account';
import { Loader } from '@/app/hub/services';
import { onError, showToast } from '@/ui/feedback';
import { signUpProblem, type SignUpForm } from './formChecks';

/**
 * Registers a new account; on success the user goes back to the login screen
 * to sign in with it. The registration result is told by the body's `code`,
 * not by the HTTP status.
 */
export async function onSignUp(form: SignUpForm, goBack: () => void): Promise<void> {
  const problem = signUpProblem(form);
  if (problem) {
    onError(problem);
    return;
  }
  try {
    Loader.isLoading(true);
    // The confirmation is only checked here; address and password go as typed.
    const reply = await register(form.email, form.password);
    Loader.isLoading(false);
    if (reply.kind === 'ok') {
      showToast('Registration success');
      goBack();
    } else {
      onError(reply.kind === 'refused' ? reply.message : '');
    }
  } catch {
    Loader.isLoading(false);
  }
}
