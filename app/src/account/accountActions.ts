import { Keyboard } from 'react-native';

import { changePassword, deleteProfile } from '@/api/account';
import { renewSignedInToken } from '@/api/accessToken';
import { getUserData } from '@/api/userData';
import { Loader } from '@/app/hub/services';
import { session } from '@/storage/session';
import { onError, showToast } from '@/ui/feedback';
import { passwordChangeCheck, type PasswordForm } from './formChecks';
import { SOMETHING_WRONG } from './resetPasswordFlow';

export async function onChangePassword(form: PasswordForm, clearFields: () => void): Promise<void> {
  Keyboard.dismiss();
  const check = passwordChangeCheck(form);
  if (check.kind === 'ignore') return;
  if (check.kind === 'error') {
    onError(check.message);
    return;
  }
  try {
    Loader.isLoading(true);
    await renewSignedInToken();
    const reply = await changePassword({
      user_id: getUserData()?.ID,
      current_password: form.currentPassword.trim(),
      password: form.confirmation.trim(),
      confirm_password: form.newPassword.trim(),
    });
    Loader.isLoading(false);
    if (reply.kind === 'ok') {
      showToast('Password changed successfully');
      clearFields();
    } else {
      showToast(reply.kind === 'refused' ? reply.message : '');
    }
  } catch {
    Loader.isLoading(false);
  }
}

/** Sign-out, asked for by the user. */
export function onLogout(): Promise<void> {
  return session.signOut();
}

export async function onDeleteAccount(closeDialog: () => void): Promise<void> {
  closeDialog();
  try {
    Loader.isLoading(true);
    const reply = await deleteProfile(getUserData()?.ID);
    Loader.isLoading(false);
    if (reply.kind === 'ok') {
      showToast('Your account deleted successfully!');
      await session.signOut();
    } else {
      onError(SOMETHING_WRONG);
    }
  } catch {
    Loader.isLoading(false);
  }
}
