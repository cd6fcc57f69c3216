import React, { forwardRef, useImperativeHandle, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Modal from 'react-native-modal';

import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { dropShadow } from '@/ui/shadow';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import {
  downloadCounters,
  initialCounters,
  type CounterAction,
  type DownloadCounters,
} from './downloadCounters';

/**
 * The counters of one dialog, kept outside React state so that a finished
 * file re-renders the percentage line alone, not the modal around it.
 */
function createCounterStore() {
  let counters: DownloadCounters = initialCounters;
  const listeners = new Set<() => void>();
  return {
    get: () => counters,
    dispatch(action: CounterAction) {
      const shown = counters.percent;
      counters = downloadCounters(counters, action);
      // Only the percentage is drawn.
      if (counters.percent !== shown) listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

type CounterStore = ReturnType<typeof createCounterStore>;

function PercentLine({ counters, style }: { counters: CounterStore; style: StyleProp<TextStyle> }) {
  const percent = useSyncExternalStore(counters.subscribe, () => counters.get().percent);
  return <Text style={style}>{`${translate('KT93')}...(${percent}%)`}</Text>;
}

export interface LoadingModalHandle {
  onReset(): void;
  setTotalCount(total: number): void;
  onChangeDownloadCount(): void;
}

export interface LoadingModalProps {
  isVisible: boolean;
}

/** The bulk download's progress dialog; only its owner closes it. */
export const LoadingModal = forwardRef<LoadingModalHandle, LoadingModalProps>(function LoadingModal(
  { isVisible },
  ref,
) {
  const colors = useThemeColors();
  const [counters] = useState(createCounterStore);

  useImperativeHandle(
    ref,
    () => ({
      onReset: () => counters.dispatch({ type: 'reset' }),
      setTotalCount: (total) => counters.dispatch({ type: 'total', total }),
      onChangeDownloadCount: () => counters.dispatch({ type: 'one' }),
    }),
    [counters],
  );

  const line = [styles.line, { color: colors.darkBlack }];
  return (
    <Modal
      isVisible={isVisible}
      animationIn="slideInUp"
      animationInTiming={1000}
      useNativeDriver
      hideModalContentWhileAnimating
    >
      <View style={[styles.box, { backgroundColor: colors.white }]} testID="download-progress">
        <Text style={line}>{translate('KT92')}...</Text>
        <PercentLine counters={counters} style={[line, styles.centred]} />
        <ActivityIndicator size="large" color={colors.themeRed} />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  box: {
    width: '90%',
    alignSelf: 'center',
    borderRadius: Responsive.scale(14),
    padding: Responsive.scale(20),
    ...dropShadow(),
  },
  line: {
    fontFamily: Fonts.bold,
    fontSize: Responsive.moderateScale(15),
    marginBottom: Responsive.verticalScale(10),
  },
  centred: { textAlign: 'center' },
});

export default LoadingModal;
