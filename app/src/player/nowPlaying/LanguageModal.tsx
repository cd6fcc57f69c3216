import React from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import Modal from 'react-native-modal';

import { useModalColumn } from '@/ui/DesktopColumn';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { useDialog } from '@/ui/useDialog';
import type { LanguageEntry } from '@/ui/languages';

const { scale, verticalScale, moderateScale } = Responsive;

export interface LanguageModalProps {
  isVisible: boolean;
  languages: LanguageEntry[];
  onClose: () => void;
  onSelect: (entry: LanguageEntry) => void;
}

/** The bottom sheet listing a track's lyrics languages. */
export function LanguageModal({ isVisible, languages, onClose, onSelect }: LanguageModalProps) {
  const colors = useThemeColors();
  const { height } = useWindowDimensions();
  const dialog = useDialog(translate('KT70'));
  const column = useModalColumn();
  return (
    <Modal
      isVisible={isVisible}
      style={[styles.modal, column]}
      animationIn="slideInUp"
      animationInTiming={1500}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      onSwipeComplete={onClose}
      swipeDirection="down"
      propagateSwipe
    >
      <View
        ref={dialog}
        testID="language-sheet"
        accessibilityLabel={translate('KT70')}
        accessibilityViewIsModal
        style={[styles.sheet, { backgroundColor: colors.white, maxHeight: height * 0.95 }]}
      >
        <View style={[styles.titleBar, { backgroundColor: colors.themeRed }]}>
          <Text style={[styles.title, { color: colors.white }]}>{translate('KT70')}</Text>
        </View>
        <FlatList
          data={languages}
          keyExtractor={(entry) => entry.key}
          ItemSeparatorComponent={() => (
            <View style={[styles.separator, { backgroundColor: colors.grayD3 }]} />
          )}
          renderItem={({ item }) => (
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.row}
              onPress={() => onSelect(item)}
            >
              <Text style={[styles.rowText, { color: colors.black1E }]}>{item.title}</Text>
            </TouchableOpacity>
          )}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    borderTopLeftRadius: scale(16),
    borderTopRightRadius: scale(16),
  },
  titleBar: {
    borderTopLeftRadius: scale(16),
    borderTopRightRadius: scale(16),
    paddingVertical: verticalScale(14),
    alignItems: 'center',
  },
  title: { fontFamily: Fonts.bold, fontSize: moderateScale(16) },
  row: { paddingVertical: verticalScale(14), alignItems: 'center' },
  rowText: { fontFamily: Fonts.medium, fontSize: moderateScale(15), textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: scale(16) },
});

export default LanguageModal;
