import React from 'react';
import type { ScrollView } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

export interface AppScrollViewProps {
  verticalShow?: boolean;
  /** Receives the scroll view once it exists. */
  innerRef?: (scrollView: ScrollView | null) => void;
  children?: React.ReactNode;
}

const noop = () => {};

/**
 * A vertical scroll view that keeps the focused field above the keyboard.
 * Taps on controls work while the keyboard is up; taps on empty space close it.
 */
export function AppScrollView({
  verticalShow = false,
  innerRef = noop,
  children,
}: AppScrollViewProps) {
  return (
    <KeyboardAwareScrollView
      innerRef={(view) => innerRef(view as unknown as ScrollView | null)}
      enableOnAndroid
      enableAutomaticScroll
      automaticallyAdjustContentInsets
      testID="app-scroll-view"
      keyboardShouldPersistTaps="handled"
      scrollEnabled
      showsVerticalScrollIndicator={verticalShow}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

export default AppScrollView;
