import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { ErrorDialogHost } from './ErrorDialogHost';
import { Fonts } from './Fonts';
import { Responsive } from './Responsive';
import { dropShadow } from './shadow';
import { lightMode } from './theme';

export const MESSAGE_TOAST = 'message';

const toastConfig: ToastConfig = {
  [MESSAGE_TOAST]: ({ text1 }) => (
    <TouchableOpacity
      accessibilityRole="alert"
      activeOpacity={0.9}
      onPress={() => Toast.hide()}
      style={styles.toast}
    >
      <Text style={styles.text}>{text1}</Text>
    </TouchableOpacity>
  ),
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
    backgroundColor: lightMode.colors.black,
    ...dropShadow(),
  },
  text: {
    fontFamily: Fonts.regular,
    fontSize: Responsive.moderateScale(15),
    color: lightMode.colors.white,
    textAlign: 'center',
  },
});

export default ToastHost;
