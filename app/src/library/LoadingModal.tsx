import React, { forwardRef, useImperativeHandle, useReducer } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { Fonts } from '../ui/Fonts';
import { Responsive } from '../ui/Responsive';
import { dropShadow } from '../ui/shadow';
import { translate } from '../ui/strings';
import { useThemeColors } from '../ui/theme';
import { downloadCounters, initialCounters } from './downloadCounters';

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
  const [counters, dispatch] = useReducer(downloadCounters, initialCounters);

  useImperativeHandle(
    ref,
    () => ({
      onReset: () => dispatch({ type: 'reset' }),
      setTotalCount: (total) => dispatch({ type: 'total', total }),
      onChangeDownloadCount: () => dispatch({ type: 'one' }),
    }),
    [],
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
        <Text style={[line, styles.centred]}>
          {`${translate('KT93')}...(${counters.percent}%)`}
        </Text>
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
