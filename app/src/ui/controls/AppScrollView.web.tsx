import React from 'react';
import { ScrollView } from 'react-native';

import type { AppScrollViewProps } from './AppScrollView';

/**
 * The browser already scrolls a focused field into view above an on-screen
 * keyboard, and the keyboard-aware view only listens for the phones' keyboard
 * events, which never come on the web; its animation library would otherwise
 * ride into the start with every screen's controls.
 */
export function AppScrollView({ verticalShow = false, innerRef, children }: AppScrollViewProps) {
  return (
    <ScrollView
      ref={innerRef}
      automaticallyAdjustContentInsets
      testID="app-scroll-view"
      keyboardShouldPersistTaps="handled"
      scrollEnabled
      showsVerticalScrollIndicator={verticalShow}
    >
      {children}
    </ScrollView>
  );
}

export default AppScrollView;
