import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { AppButton } from '@/ui/controls';
import { useModalColumn } from '@/ui/DesktopColumn';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useDropShadow } from '@/ui/shadow';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { useDialog } from '@/ui/useDialog';

export interface ReTryDownloadModalProps {
  onPressRetry: () => void;
}

/** Offered after a failed bulk download; Refresh is its only way out. */
export function ReTryDownloadModal({ onPressRetry }: ReTryDownloadModalProps) {
  const colors = useThemeColors();
  const shadow = useDropShadow();
  const dialog = useDialog(translate('KT94'));
  const column = useModalColumn();
  return (
    <Modal
      isVisible
      animationIn="fadeIn"
      animationOut="fadeOut"
      avoidKeyboard
      useNativeDriver
      style={column}
    >
      <View
        ref={dialog}
        accessibilityViewIsModal
        style={[styles.box, shadow, { backgroundColor: colors.white }]}
        testID="download-retry"
      >
        <Text style={[styles.title, { color: colors.black1E }]}>{translate('KT94')}</Text>
        <AppButton
          text={translate('KT95')}
          onPress={onPressRetry}
          containerStyle={[styles.button, { backgroundColor: colors.themeRed }]}
          label={styles.label}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '90%',
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: Responsive.scale(14),
    padding: Responsive.scale(20),
  },
  title: {
    fontFamily: Fonts.semi_bold,
    fontSize: Responsive.moderateScale(16),
    textAlign: 'center',
    marginBottom: Responsive.verticalScale(20),
  },
  button: { width: Responsive.scale(168) },
  label: { fontSize: Responsive.moderateScale(16) },
});

export default ReTryDownloadModal;
