import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Modal from 'react-native-modal';

import { useModalColumn } from './DesktopColumn';
import { useThemeColors } from './theme';
import { useDialog } from './useDialog';

export interface SheetFrameProps {
  isVisible?: boolean;
  /** The dialog's name, as assistive technology reads it. */
  label: string;
  testID: string;
  /** A tap on the backdrop and Android's back button both close the sheet. */
  onClose: () => void;
  /** Where the sheet stands on the screen (the modal layer's style). */
  placement?: StyleProp<ViewStyle>;
  /** The sheet's size and padding; its surface colour follows the theme. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A small dialog sheet over a dimmed backdrop: it fades in and out, is named
 * for assistive technology and takes the focus (`useDialog`).
 */
export function SheetFrame({
  isVisible = true,
  label,
  testID,
  onClose,
  placement,
  style,
  children,
}: SheetFrameProps) {
  const colors = useThemeColors();
  const dialog = useDialog(label);
  const column = useModalColumn();
  return (
    <Modal
      isVisible={isVisible}
      animationIn="fadeIn"
      animationOut="fadeOut"
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      backdropColor={colors.modalBlack}
      backdropOpacity={1}
      style={[placement, column]}
    >
      <View
        ref={dialog}
        testID={testID}
        accessibilityLabel={label}
        accessibilityViewIsModal
        style={[style, { backgroundColor: colors.white }]}
      >
        {children}
      </View>
    </Modal>
  );
}
