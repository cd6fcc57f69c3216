import React from 'react';

import { ErrorDialogHost } from './ErrorDialogHost';
import { MessageToasts } from './MessageToasts';

export { presentToast } from './MessageToasts';

/**
 * Mounted once near the root, above every screen: presents toasts and, on web,
 * the error dialog.
 */
export function ToastHost() {
  return (
    <>
      <MessageToasts />
      <ErrorDialogHost />
    </>
  );
}

export default ToastHost;
