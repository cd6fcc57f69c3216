// On the web the no-internet page and the offline player it holds are not
// part of the start: nobody sees them until the connection drops. Their code
// is fetched once the start has settled (the offline shell precaches it, so
// the fetch is answered offline too), and at once if the page is needed
// before that.
import { StyleSheet, View } from 'react-native';

import { lazyPart } from '@/ui/lazyPart';
import { useThemeColors } from '@/ui/theme';

import { loadNoInternetPage } from './noInternetCode';
import type { NoInternetModalProps } from './NoInternetModal';

/**
 * Stands in while the code is fetched: it already covers the app, as the
 * page will, so that nothing under it takes a tap meant for the page.
 */
function PageCover() {
  const colors = useThemeColors();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.white }]}
      testID="no-internet-pending"
    />
  );
}

const Page = lazyPart<NoInternetModalProps>(loadNoInternetPage, <PageCover />);

let loaded = false;

/** Draws the page once it is asked for or its code is here; before, nothing. */
export function NoInternetPage(props: NoInternetModalProps) {
  if (!props.isVisible && !loaded) return null;
  return <Page {...props} />;
}

/** How long after the start the page's code is fetched, out of the start's way. */
const PREFETCH_AFTER_MS = 2500;

/** Fetches the page's code once the start has settled and the browser is idle; answers the cancel. */
export function prefetchNoInternetPage(): () => void {
  let idle: number | undefined;
  const load = () =>
    void Page.preload().then((done) => {
      loaded ||= done;
    });
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(load);
    else load();
  }, PREFETCH_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

const styles = StyleSheet.create({
  cover: { zIndex: 1000 },
});
