import { Keyboard } from 'react-native';

import { changePassword, deleteProfile, logout } from '@/api/account';
import { basicAuthorization, getAccessTokens } from '@/api/accessToken';
import { getUserData } from '@/api/userData';
import { Loader, reset, Screen } from '@/app/hub/services';
import { playback } from '@/platform/playback';
import { Storage } from '@/storage/Storage';
import { onError, showToast } from '@/ui/feedback';
import { passwordChangeCheck, type PasswordForm } from './formChecks';
import { setLoginNotice } from './loginNotice';
import { hasBody, member, messageOf } from './replies';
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
    const token = await getAccessTokens();
    const result = await changePassword(
      {
        user_id: getUserData()?.ID,
        current_password: form.currentPassword.trim(),
        password: form.confirmation.trim(),
        confirm_password: form.newPassword.trim(),
      },
      basicAuthorization(token),
    );
    Loader.isLoading(false);
    if (result.statusCode === 200 && member(result.data, 'status') === 1) {
      showToast('Password changed successfully');
      clearFields();
    } else {
      showToast(messageOf(result.data));
    }
  } catch {
    Loader.isLoading(false);
  }
}

/** Ends the signed-in state on this device, and tells the server to end the session too. */
export async function onLogout(setIsSignedIn: (signedIn: boolean) => void): Promise<void> {
  // Runs alongside the storage removal; nothing waits for the player.
  playback.reset().catch(() => undefined);
  // The key is read before its removal starts below; the request itself runs
  // on its own, and nothing waits for its answer.
  const sessionKey = await Storage.getSessionKey();
  if (sessionKey) void logout(sessionKey);
  try {
    // Removes "@userData" and the session key.
    await Storage.logout();
  } catch {
    // The user stays where they are; there is nothing useful to tell them.
    return;
  }
  setIsSignedIn(false);
  reset({ index: 0, routes: [{ name: Screen.LoginScreen }] });
}

/**
 * The server no longer honours this sign-in: sign out as logout does, and
 * tell the user why on the login screen.
 */
export function onSessionEnded(message: string, setIsSignedIn: (signedIn: boolean) => void): void {
  setLoginNotice(message);
  void onLogout(setIsSignedIn);
}

export async function onDeleteAccount(
  closeDialog: () => void,
  setIsSignedIn: (signedIn: boolean) => void,
): Promise<void> {
  closeDialog();
  try {
    Loader.isLoading(true);
    const result = await deleteProfile(getUserData()?.ID);
    Loader.isLoading(false);
    if (result.statusCode === 200 && hasBody(result.data)) {
      showToast('Your account deleted successfully!');
      await onLogout(setIsSignedIn);
    } else {
      onError(SOMETHING_WRONG);
    }
  } catch {
    Loader.isLoading(false);
  }
}
