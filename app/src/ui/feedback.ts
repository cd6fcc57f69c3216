import { Alert, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { errorDialog } from './errorDialog';
import { MESSAGE_TOAST } from './ToastHost';

export { ToastHost } from './ToastHost';

/** How long a toast stays up, the presenter's short duration. */
const TOAST_DURATION_MS = 2000;

/** A short message at the bottom of the screen; returns at once. */
export function showToast(message: string): void {
  Toast.show({
    type: MESSAGE_TOAST,
    text1: message,
    position: 'bottom',
    visibilityTime: TOAST_DURATION_MS,
  });
}

/** An alert titled "Error" with the message and one "OK" button; returns at once. */
export function onError(message: string): void {
  if (Platform.OS !== 'web') {
    Alert.alert('Error', message, [{ text: 'OK', style: 'cancel' }]);
    return;
  }
  if (errorDialog.hasHost) {
    errorDialog.show(message);
    return;
  }
  // No host mounted (a page drawn without the root): the browser's own alert.
  window.alert(`Error\n\n${message}`);
}

export default { showToast, onError };
