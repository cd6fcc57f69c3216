// The no-internet page's offline player as the phones load it: with the rest
// of the app. The web build fetches its code after the start
// (offlinePlayerPart.web.tsx).
export { OfflineDownloads as OfflinePlayer } from '@/downloads/OfflineDownloads';

/** Nothing to fetch ahead: the player is part of the app. Answers the cancel. */
export function prefetchOfflinePlayer(): () => void {
  return () => undefined;
}
