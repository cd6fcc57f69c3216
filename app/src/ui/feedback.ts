import { Alert, Platform } from 'react-native';

import { errorDialog } from './errorDialog';
import { presentToast } from './ToastHost';

export { ToastHost } from './ToastHost';

/** A short message at the bottom of the screen; returns at once. */
export function showToast(message: string): void {
  presentToast(message);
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
