import type { ComponentType } from 'react';

/** The web's fetch of the offline player's own bundle. */
export const loadOfflinePlayer = (): Promise<ComponentType<object>> =>
  import('@/downloads/OfflineDownloads').then((m) => m.OfflineDownloads);
