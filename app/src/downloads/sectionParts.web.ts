// On the web the settings tab is a bundle of its own, and the downloads list
// must stay in it rather than ride into the start with this folder's index:
// its code is fetched when the tab first draws it.
import { lazyPart } from '@/ui/lazyPart';

export const DownloadsSection = lazyPart<object>(() =>
  import('./DownloadsSection').then((m) => m.DownloadsSection),
);
