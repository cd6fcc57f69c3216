// On the web the no-internet page's offline player (the downloads list, its
// player bar and lyrics) is not part of the start: nobody sees it until the
// connection drops, and then only with downloads on the device. The page
// itself stays in the start, so that it shows at once however the connection
// drops; the player's code is fetched once the start has settled, and the
// offline shell precaches it, so the fetch is answered offline too.
import { useAppSelector } from '@/store';
import { selectHasDownloads } from '@/store/downloadsSlice';
import { lazyPart } from '@/ui/lazyPart';

import { loadOfflinePlayer } from './offlinePlayerCode';

const Player = lazyPart<object>(loadOfflinePlayer);

/** The downloads to play offline; nothing, and nothing fetched, while there are none. */
export function OfflinePlayer() {
  const hasDownloads = useAppSelector(selectHasDownloads);
  return hasDownloads ? <Player /> : null;
}

/** How long after the start the player's code is fetched, out of the start's way. */
const PREFETCH_AFTER_MS = 2500;

/** Fetches the player's code once the start has settled and the browser is idle; answers the cancel. */
export function prefetchOfflinePlayer(): () => void {
  let idle: number | undefined;
  const load = () => void Player.preload();
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(load);
    else load();
  }, PREFETCH_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
