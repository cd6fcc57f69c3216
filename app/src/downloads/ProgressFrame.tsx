import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import Modal from 'react-native-modal';

export interface ProgressFrameProps {
  isVisible: boolean;
  /** Added to the container's own style (the centred column on wide windows). */
  style: ViewStyle | undefined;
  children: ReactNode;
}

/** The progress dialog's layer: slides up from the bottom over a second, over a dimmed backdrop. */
export function ProgressFrame({ isVisible, style, children }: ProgressFrameProps) {
  return (
    <Modal
      isVisible={isVisible}
      animationIn="slideInUp"
      animationInTiming={1000}
      useNativeDriver
      hideModalContentWhileAnimating
      style={style}
    >
      {children}
    </Modal>
  );
}
