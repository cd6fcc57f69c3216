import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Modal from 'react-native-modal';

import { Fonts } from '@/ui/Fonts';
import { HtmlView } from '@/ui/HtmlView';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { useDialog } from '@/ui/useDialog';

const { scale, verticalScale, moderateScale } = Responsive;

export const NO_MEANING_TEXT = 'Meaning is not found, languages will be updated very soon';

export interface MeaningModalProps {
  isVisible: boolean;
  onClose: () => void;
  fontSize?: number;
  ACF?: { english_meaning?: unknown } | null;
}

/** The meaning of the current verse, or a notice that it is not written yet. */
export function MeaningModal({ isVisible, onClose, fontSize, ACF }: MeaningModalProps) {
  const colors = useThemeColors();
  const { height } = useWindowDimensions();
  const dialog = useDialog(translate('KT68'));
  const meaning = typeof ACF?.english_meaning === 'string' ? ACF.english_meaning : '';
  return (
    <Modal
      isVisible={isVisible}
      animationIn="fadeIn"
      animationOut="fadeOut"
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      style={styles.modal}
    >
      <View
        ref={dialog}
        testID="meaning-dialog"
        accessibilityLabel={translate('KT68')}
        accessibilityViewIsModal
        style={[styles.box, { backgroundColor: colors.white, maxHeight: height * 0.8 }]}
      >
        <View style={[styles.titleBar, { backgroundColor: colors.themeRed }]}>
          <Text style={[styles.title, { color: colors.white }]}>{translate('KT68')}</Text>
        </View>
        {meaning !== '' ? (
          <ScrollView contentContainerStyle={styles.body}>
            <HtmlView
              html={meaning}
              baseStyle={{
                fontFamily: Fonts.regular,
                color: colors.black3C,
                textAlign: 'center',
                fontSize: moderateScale(14),
              }}
            />
            <View style={{ height: verticalScale(50) }} />
          </ScrollView>
        ) : (
          <Text style={[styles.notice, { color: colors.black3C, fontSize: fontSize ?? 18 }]}>
            {NO_MEANING_TEXT}
          </Text>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { alignItems: 'center' },
  box: { width: moderateScale(335), borderRadius: scale(14), overflow: 'hidden' },
  titleBar: {
    borderTopLeftRadius: scale(14),
    borderTopRightRadius: scale(14),
    paddingVertical: verticalScale(12),
    alignItems: 'center',
  },
  title: { fontFamily: Fonts.bold, fontSize: moderateScale(16) },
  body: { paddingHorizontal: scale(12), paddingTop: verticalScale(10) },
  notice: {
    fontFamily: Fonts.regular,
    textAlign: 'center',
    paddingHorizontal: scale(12),
    paddingVertical: verticalScale(20),
  },
});

export default MeaningModal;
