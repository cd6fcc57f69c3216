import React, { useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useModalColumn } from '@/ui/DesktopColumn';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useDropShadow } from '@/ui/shadow';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { useDialog } from '@/ui/useDialog';
import type { CounterStore } from './downloadCounterStore';
import { ProgressFrame } from './ProgressFrame';

function usePercent(counters: CounterStore): number {
  return useSyncExternalStore(counters.subscribe, () => counters.get().percent);
}

function PercentLine({ counters, style }: { counters: CounterStore; style: StyleProp<TextStyle> }) {
  const percent = usePercent(counters);
  return <Text style={style}>{`${translate('KT93')}...(${percent}%)`}</Text>;
}

/** The spinner, told to assistive technology as a progress bar with the percentage. */
function ProgressSpinner({ counters, color }: { counters: CounterStore; color: string }) {
  const percent = usePercent(counters);
  return (
    <ActivityIndicator
      size="large"
      color={color}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Download progress"
      accessibilityValue={{ min: 0, max: 100, now: percent, text: `${percent}%` }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
    />
  );
}

export interface DownloadProgressDialogProps {
  isVisible: boolean;
  counters: CounterStore;
}

/** What the bulk download's progress dialog draws, from the counters its host keeps. */
export function DownloadProgressDialog({ isVisible, counters }: DownloadProgressDialogProps) {
  const colors = useThemeColors();
  const shadow = useDropShadow();
  const dialog = useDialog(`${translate('KT92')}...`);
  const column = useModalColumn();
  const line = [styles.line, { color: colors.darkBlack }];
  return (
    <ProgressFrame isVisible={isVisible} style={column}>
      <View
        ref={dialog}
        accessibilityViewIsModal
        style={[styles.box, shadow, { backgroundColor: colors.white }]}
        testID="download-progress"
      >
        <Text style={line}>{translate('KT92')}...</Text>
        <PercentLine counters={counters} style={[line, styles.centred]} />
        <ProgressSpinner counters={counters} color={colors.themeRed} />
      </View>
    </ProgressFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '90%',
    alignSelf: 'center',
    borderRadius: Responsive.scale(14),
    padding: Responsive.scale(20),
  },
  line: {
    fontFamily: Fonts.bold,
    fontSize: Responsive.moderateScale(15),
    marginBottom: Responsive.verticalScale(10),
  },
  centred: { textAlign: 'center' },
});

export default DownloadProgressDialog;
