import React, { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { errorDialog } from './errorDialog';
import { Fonts } from './Fonts';
import { Responsive } from './Responsive';
import { useThemeColors } from './theme';

/** Shows the web's stand-in for the native "Error" alert, one message at a time. */
export function ErrorDialogHost() {
  const [messages, setMessages] = useState<readonly string[]>([]);
  const colors = useThemeColors();
  useEffect(() => errorDialog.subscribe(setMessages), []);

  const message = messages[0];
  if (message === undefined) return null;

  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={errorDialog.dismiss}
      aria-label="Error"
    >
      <View style={[styles.backdrop, { backgroundColor: colors.modalBlack }]}>
        <View accessibilityRole="alert" style={[styles.card, { backgroundColor: colors.white }]}>
          <Text style={[styles.title, { color: colors.black1E }]}>Error</Text>
          {message ? (
            <Text style={[styles.message, { color: colors.black3C }]}>{message}</Text>
          ) : null}
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.button}
            onPress={errorDialog.dismiss}
          >
            <Text style={[styles.buttonText, { color: colors.themeRed }]}>OK</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: Responsive.widthPx(75),
    maxWidth: 360,
    padding: Responsive.scale(20),
    borderRadius: Responsive.scale(12),
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: Responsive.moderateScale(17),
  },
  message: {
    marginTop: Responsive.verticalScale(8),
    fontFamily: Fonts.regular,
    fontSize: Responsive.moderateScale(14),
  },
  button: {
    alignSelf: 'flex-end',
    marginTop: Responsive.verticalScale(16),
    paddingVertical: Responsive.verticalScale(6),
    paddingHorizontal: Responsive.scale(14),
  },
  buttonText: {
    fontFamily: Fonts.semi_bold,
    fontSize: Responsive.moderateScale(15),
  },
});

export default ErrorDialogHost;
