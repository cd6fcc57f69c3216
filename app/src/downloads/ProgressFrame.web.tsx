import { Modal, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { ProgressFrameProps } from './ProgressFrame';

// The phones' layer (react-native-modal) animates through its library's
// script driver on the web, a style change on every frame for the first
// second of a run that lasts about two. Here the browser runs the same
// slide-up and backdrop fade as CSS animations, with the same timings and
// easing, and the script does nothing per frame.

const SLIDE_MS = 1000;
const BACKDROP_MS = 300;
const BACKDROP_OPACITY = 0.7;

// react-native-web turns these into @keyframes rules, in StyleSheet.create
// only (not in inline styles); the style types of React Native do not know them.
const animated = StyleSheet.create({
  slideUp: {
    animationKeyframes: [{ from: { transform: 'translateY(100vh)' }, to: { transform: 'none' } }],
    animationDuration: `${SLIDE_MS}ms`,
    animationTimingFunction: 'ease',
    animationFillMode: 'both',
  },
  fadeIn: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: BACKDROP_OPACITY } }],
    animationDuration: `${BACKDROP_MS}ms`,
    animationTimingFunction: 'ease',
    animationFillMode: 'both',
  },
} as unknown as { slideUp: ViewStyle; fadeIn: ViewStyle });

/** The progress dialog's layer in the browser: the phones' look, animated by the browser. */
export function ProgressFrame({ isVisible, style, children }: ProgressFrameProps) {
  const { width } = useWindowDimensions();
  // Like the phones' layer on closing, the box and backdrop go at once.
  return (
    <Modal visible={isVisible} transparent animationType="none">
      <View style={[styles.backdrop, animated.fadeIn]} testID="download-progress-backdrop" />
      <View
        pointerEvents="box-none"
        style={[{ margin: width * 0.05 }, styles.content, style, animated.slideUp]}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'black',
    opacity: BACKDROP_OPACITY,
  },
  content: { flex: 1, justifyContent: 'center' },
});
