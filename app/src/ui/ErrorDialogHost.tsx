import React, { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { errorDialog } from './errorDialog';
import { Fonts } from './Fonts';
import { Responsive } from './Responsive';
import { lightMode } from './theme';

/** Shows the web's stand-in for the native "Error" alert, one message at a time. */
export function ErrorDialogHost() {
  const [messages, setMessages] = useState<readonly string[]>([]);
  useEffect(() => errorDialog.subscribe(setMessages), []);

  const message = messages[0];
  if (message === undefined) return null;

  return (
    <Modal transparent animationType="fade" visible onRequestClose={errorDialog.dismiss}>
      <View style={styles.backdrop}>
        <View accessibilityRole="alert" style={styles.card}>
          <Text style={styles.title}>Error</Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.button}
            onPress={errorDialog.dismiss}
          >
            <Text style={styles.buttonText}>OK</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const { colors } = lightMode;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.modalBlack,
  },
  card: {
    width: Responsive.widthPx(75),
    maxWidth: 360,
    padding: Responsive.scale(20),
    borderRadius: Responsive.scale(12),
    backgroundColor: colors.white,
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: Responsive.moderateScale(17),
    color: colors.black1E,
  },
  message: {
    marginTop: Responsive.verticalScale(8),
    fontFamily: Fonts.regular,
    fontSize: Responsive.moderateScale(14),
    color: colors.black3C,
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
    color: colors.themeRed,
  },
});

export default ErrorDialogHost;
