import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Fonts } from './Fonts';
import { Responsive } from './Responsive';
import { useDropShadow } from './shadow';
import { useThemeColors } from './theme';

export const MESSAGE_TOAST = 'message';

/** How long a toast stays up, the presenter's short duration. */
export const TOAST_DURATION_MS = 2000;

/** Shows the message through the mounted presenter; returns at once. */
export function presentToast(message: string): void {
  Toast.show({
    type: MESSAGE_TOAST,
    text1: message,
    position: 'bottom',
    visibilityTime: TOAST_DURATION_MS,
  });
}

function MessageToast({ text }: { text: string | undefined }) {
  const colors = useThemeColors();
  const shadow = useDropShadow();
  return (
    <TouchableOpacity
      accessibilityRole="alert"
      activeOpacity={0.9}
      onPress={() => Toast.hide()}
      style={[styles.toast, shadow, { backgroundColor: colors.black }]}
    >
      <Text style={[styles.text, { color: colors.white }]}>{text}</Text>
    </TouchableOpacity>
  );
}

const toastConfig: ToastConfig = {
  [MESSAGE_TOAST]: ({ text1 }) => <MessageToast text={text1} />,
};

/** The toast library's presenter, drawn with the app's one kind of toast. */
export function MessageToasts() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingVertical: Responsive.verticalScale(10),
    paddingHorizontal: Responsive.scale(16),
    borderRadius: Responsive.scale(8),
  },
  text: {
    fontFamily: Fonts.regular,
    fontSize: Responsive.moderateScale(15),
    textAlign: 'center',
  },
});

export default MessageToasts;
