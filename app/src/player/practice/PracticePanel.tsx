import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { useModalColumn } from '@/ui/DesktopColumn';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { useDialog } from '@/ui/useDialog';
import { OptionChips, SmallButton } from './OptionChips';
import { GAPS, HIDE_TEXT, REPEAT_COUNTS } from './practice';
import { LineByLineSection } from './LineByLineSection';
import { LoopSection, RangeSection, SectionTitle, SpeedSection } from './PracticeSections';
import { GAP_LABELS, HIDE_LABELS, PRACTICE_TEXTS as T, repeatLabel } from './practiceTexts';
import { usePracticeSettings } from './usePracticeSettings';
import { RecitationSwitch } from '../recite/RecitationSwitch';

const { scale, verticalScale, moderateScale } = Responsive;

export interface PracticePanelProps {
  isVisible: boolean;
  onClose: () => void;
}

/** The practice tools, as a sheet over the lower part of the now-playing screen. */
export function PracticePanel({ isVisible, onClose }: PracticePanelProps) {
  const colors = useThemeColors();
  const dialog = useDialog(T.practice);
  const { settings, change } = usePracticeSettings();
  const column = useModalColumn();
  return (
    <Modal
      isVisible={isVisible}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      backdropColor={colors.modalBlack}
      backdropOpacity={1}
      style={[styles.modal, column]}
    >
      <View
        ref={dialog}
        testID="practice-panel"
        accessibilityViewIsModal
        accessibilityLabel={T.practice}
        style={[styles.sheet, { backgroundColor: colors.white }]}
      >
        <View style={styles.head}>
          <Text accessibilityRole="header" style={[styles.heading, { color: colors.black1E }]}>
            {T.practice}
          </Text>
          <SmallButton text={T.close} onPress={onClose} />
        </View>
        <ScrollView>
          <SectionTitle text={T.repeatCount} />
          <OptionChips
            label={T.repeatCount}
            options={REPEAT_COUNTS}
            selected={settings.repeatCount}
            labelOf={repeatLabel}
            onSelect={(repeatCount) => change({ repeatCount })}
          />
          <LineByLineSection />
          <RangeSection />
          <LoopSection />
          <SectionTitle text={T.pauseAfter} />
          <OptionChips
            label={T.pauseAfter}
            options={GAPS}
            selected={settings.gap}
            labelOf={(gap) => GAP_LABELS[gap]}
            onSelect={(gap) => change({ gap })}
          />
          <RecitationSwitch />
          <SpeedSection />
          <SectionTitle text={T.hideText} />
          <OptionChips
            label={T.hideText}
            options={HIDE_TEXT}
            selected={settings.hideText}
            labelOf={(hide) => HIDE_LABELS[hide]}
            onSelect={(hideText) => change({ hideText })}
          />
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    maxHeight: '80%',
    borderTopLeftRadius: scale(20),
    borderTopRightRadius: scale(20),
    paddingHorizontal: scale(18),
    paddingTop: verticalScale(14),
    paddingBottom: verticalScale(24),
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontFamily: Fonts.bold, fontSize: moderateScale(18) },
});

export default PracticePanel;
