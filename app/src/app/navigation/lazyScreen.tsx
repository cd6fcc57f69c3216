import { Suspense, lazy, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PART_RETRY_MS, retryingLoad } from '@/ui/lazyPart';
import { useThemeColors } from '@/ui/theme';

/** How long a failed fetch of a screen's code waits before the next try. */
const SCREEN_RETRY_MS = PART_RETRY_MS;

function ScreenPending() {
  const colors = useThemeColors();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="screen-pending">
      <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.themeRed} />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown, so the start of
 * the app does not pay for it. The route keeps its name and options; only its
 * first draw waits behind a spinner.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  retryMs = SCREEN_RETRY_MS,
): ComponentType<P> {
  const Loaded = lazy(() => retryingLoad(load, retryMs).then((screen) => ({ default: screen })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenPending />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default lazyScreen;
