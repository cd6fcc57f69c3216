// What the other folders may use of the downloads. The offline player stays
// out (the no-internet page of the root draws it), and on web the dialogs and
// the settings list are fetched when first shown (see dialogParts and
// sectionParts), so this index adds nothing to the start of the app.
export { BulkDownloadDialogs } from './BulkDownloadDialogs';
export { DownloadedMark } from './DownloadedMark';
export { prefetchDownloadDialogs } from './dialogParts';
export { DownloadsSection } from './sectionParts';
export { useBulkDownload } from './useBulkDownload';
export { downloadActionsFor, useDownloadActions } from './useDownloadActions';
