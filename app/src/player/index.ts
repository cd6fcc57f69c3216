// What the other folders may use of the player. The screens and the controller
// stay out: the root mounts them itself, and on web the now-playing screen is
// a split bundle that a re-export here would pull into the main one.
export {
  audioUrlOf,
  convertUrl,
  holdTempFolder,
  stagingPathOf,
  validateDirectory,
} from './audioCache';
export { checkDownloads, formatBytes, noteStored, trackOf, type DownloadRecord } from './downloads';
export { downloadActionsFor, useDownloadActions } from './useDownloadActions';
export { useDownloadsList } from './useDownloadsList';
export { syncProgressNow } from './progressSync';
