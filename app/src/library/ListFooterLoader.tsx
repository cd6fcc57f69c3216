import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

export interface ListFooterLoaderProps {
  loadMore: boolean;
}

/** The list's footer while a next page is on its way. */
export function ListFooterLoader({ loadMore }: ListFooterLoaderProps) {
  const colors = useThemeColors();
  if (!loadMore) return null;
  return (
    <View style={styles.strip} testID="list-footer-loader">
      <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', paddingVertical: Responsive.scale(5) },
});

export default ListFooterLoader;
