import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';

const { moderateScale, scale, verticalScale } = Responsive;

export interface ShowModalProps {
  visible: boolean;
  title: string;
  /** The backdrop and "No, Go Back". */
  onclose: () => void;
  /** The "Delete Account" button. */
  onDeleteAccount: () => void;
}

/** Asks before an account is deleted for good. */
export function ShowModal({ visible, title, onclose, onDeleteAccount }: ShowModalProps) {
  const colors = useThemeColors();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onclose}
      aria-label={title}
    >
      <View style={styles.center}>
        <Pressable
          testID="modal-backdrop"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.modalBlack }]}
          onPress={onclose}
        />
        <View style={[styles.box, { backgroundColor: colors.white }]}>
          <View style={[styles.titleBar, { backgroundColor: colors.themeRed }]}>
            <Text style={[styles.title, { color: colors.white }]}>{title}</Text>
          </View>
          <Text style={[styles.warning, { color: colors.black1E }]}>{translate('KT48')}</Text>
          <View style={styles.buttons}>
            <AppButton
              testID="modal-go-back"
              text={translate('KT46')}
              onPress={onclose}
              containerStyle={[styles.button, { backgroundColor: colors.themeRed }]}
            />
            <AppButton
              testID="modal-delete"
              text={translate('KT43')}
              onPress={onDeleteAccount}
              istext
              containerStyle={[
                styles.button,
                styles.outlined,
                { backgroundColor: colors.white, borderColor: colors.black1E },
              ]}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: moderateScale(335), borderRadius: scale(16), overflow: 'hidden' },
  titleBar: { paddingVertical: verticalScale(14), alignItems: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: moderateScale(16) },
  warning: {
    fontFamily: Fonts.medium,
    fontSize: moderateScale(14),
    textAlign: 'center',
    paddingHorizontal: scale(18),
    paddingVertical: verticalScale(20),
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingBottom: verticalScale(20),
  },
  button: { width: moderateScale(138) },
  outlined: { borderWidth: StyleSheet.hairlineWidth * 2 },
});

export default ShowModal;
