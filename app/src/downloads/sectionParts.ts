// The downloads list of the settings tab as the phones load it: with the rest
// of the app. The web build fetches it when the settings tab first draws it.
export { DownloadsSection } from './DownloadsSection';
