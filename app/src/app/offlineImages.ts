import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import { Images } from '@/ui/Images';

// On web the pictures are files fetched from the server, and the no-internet
// page first draws just when there is no network to fetch its logo with. So
// the logo is loaded at start and held: a loaded image stays available to the
// page for the rest of the visit without another request.
const held: unknown[] = [];

export function preloadOfflineImages(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.Image) return;
  try {
    const picture = new window.Image();
    picture.src = Asset.fromModule(Images.logo).uri;
    held.push(picture);
  } catch {
    // Without the preload the page still works; the logo may just be missing offline.
  }
}
