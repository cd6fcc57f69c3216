// The no-internet page as the phones load it: with the rest of the app.
// The web build fetches its code after the start (see noInternetPart.web).
export { NoInternetModal as NoInternetPage } from './NoInternetModal';

/** Nothing to fetch ahead: the page is part of the app. Answers the cancel. */
export function prefetchNoInternetPage(): () => void {
  return () => undefined;
}
