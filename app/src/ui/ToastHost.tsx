import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { ErrorDialogHost } from './ErrorDialogHost';
import { Fonts } from './Fonts';
import { Responsive } from './Responsive';
import { dropShadow } from './shadow';
import { useThemeColors } from './theme';

export const MESSAGE_TOAST = 'message';

function MessageToast({ text }: { text: string | undefined }) {
  const colors = useThemeColors();
  return (
    <TouchableOpacity
      accessibilityRole="alert"
      activeOpacity={0.9}
      onPress={() => Toast.hide()}
      style={[styles.toast, { backgroundColor: colors.black }]}
    >
      <Text style={[styles.text, { color: colors.white }]}>{text}</Text>
    </TouchableOpacity>
  );
}

const toastConfig: ToastConfig = {
  [MESSAGE_TOAST]: ({ text1 }) => <MessageToast text={text1} />,
};

/**
 * Mounted once near the root, above every screen: presents toasts and, on web,
 * the error dialog.
 */
export function ToastHost() {
  return (
    <>
      <Toast config={toastConfig} />
      <ErrorDialogHost />
    </>
  );
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingVertical: Responsive.verticalScale(10),
    paddingHorizontal: Responsive.scale(16),
    borderRadius: Responsive.scale(8),
    ...dropShadow(),
  },
  text: {
    fontFamily: Fonts.regular,
    fontSize: Responsive.moderateScale(15),
    textAlign: 'center',
  },
});

export default ToastHost;
