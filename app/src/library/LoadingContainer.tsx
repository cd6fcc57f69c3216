import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/ui/theme';

/** A small spinner filling the space it is given. */
export function LoadingContainer() {
  const colors = useThemeColors();
  return (
    <View style={styles.fill} testID="loading-container">
      <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.themeRed} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});

export default LoadingContainer;
