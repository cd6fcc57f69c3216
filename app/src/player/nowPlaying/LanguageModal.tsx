import React, { useEffect, useRef } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import Modal from 'react-native-modal';

import { useModalColumn } from '@/ui/DesktopColumn';
import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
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
  /** The id of the entry the lyrics show, marked in the list; none marks nothing. */
  selectedId?: number;
}

const ROW_HEIGHT = verticalScale(14) * 2 + moderateScale(22);

/**
 * The bottom sheet listing a track's lyrics languages. The entries keep their
 * fixed order; the one shown carries a check mark and is spoken as checked,
 * and the list opens scrolled so that it is in view.
 */
export function LanguageModal({
  isVisible,
  languages,
  onClose,
  onSelect,
  selectedId,
}: LanguageModalProps) {
  const colors = useThemeColors();
  const { height } = useWindowDimensions();
  const dialog = useDialog(translate('KT70'));
  const column = useModalColumn();
  const list = useRef<FlatList<LanguageEntry>>(null);
  const current = languages.findIndex((entry) => entry.id === selectedId);

  useEffect(() => {
    if (!isVisible || current < 0) return;
    // Centred in the list's own view; a list that fits does not move.
    list.current?.scrollToIndex({ index: current, viewPosition: 0.5, animated: false });
  }, [isVisible, current]);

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
          ref={list}
          style={styles.list}
          data={languages}
          // Thirteen rows at most, all drawn: a screen reader counts every choice.
          initialNumToRender={languages.length}
          accessibilityRole="radiogroup"
          accessibilityLabel={translate('KT70')}
          getItemLayout={(_, index) => ({
            length: ROW_HEIGHT + StyleSheet.hairlineWidth,
            offset: (ROW_HEIGHT + StyleSheet.hairlineWidth) * index,
            index,
          })}
          onScrollToIndexFailed={() => undefined}
          keyExtractor={(entry) => entry.key}
          ItemSeparatorComponent={() => (
            <View style={[styles.separator, { backgroundColor: colors.grayD3 }]} />
          )}
          renderItem={({ item }) => {
            const checked = item.id === selectedId;
            return (
              <TouchableOpacity
                accessibilityRole="radio"
                accessibilityState={{ checked }}
                aria-checked={checked}
                accessibilityLabel={item.title}
                style={styles.row}
                onPress={() => onSelect(item)}
              >
                <Text
                  style={[
                    styles.rowText,
                    { color: colors.black1E },
                    checked && styles.rowTextChecked,
                  ]}
                >
                  {item.title}
                </Text>
                {checked ? (
                  <Image
                    testID="language-check"
                    source={Images.check}
                    style={styles.check}
                    resizeMode="contain"
                  />
                ) : null}
              </TouchableOpacity>
            );
          }}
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
  // It shrinks inside the sheet's height and scrolls, so the last entry is reachable.
  list: { flexShrink: 1 },
  // The mark sits at the row's end so the names stay centred.
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
  },
  rowText: {
    fontFamily: Fonts.medium,
    fontSize: moderateScale(15),
    lineHeight: moderateScale(22),
    textAlign: 'center',
  },
  rowTextChecked: { fontFamily: Fonts.bold },
  check: {
    position: 'absolute',
    right: scale(24),
    width: moderateScale(18),
    height: moderateScale(18),
  },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: scale(16) },
});

export default LanguageModal;
