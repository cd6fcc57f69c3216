import type { ComponentType } from 'react';

import type { NoInternetModalProps } from './NoInternetModal';

/** The web's fetch of the no-internet page's own bundle. */
export const loadNoInternetPage = (): Promise<ComponentType<NoInternetModalProps>> =>
  import('./NoInternetModal').then((m) => m.NoInternetModal);
