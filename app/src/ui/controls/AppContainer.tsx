import React, { useContext } from 'react';
import { StatusBar, type StatusBarStyle, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useThemeColors } from '../theme';

export interface AppContainerProps {
  /** Colour of the top strip and, on Android, of the status bar. */
  backgroundColor?: string;
  isTopSafeArea?: boolean;
  isBottomSafeArea?: boolean;
  bottomColor?: string;
  /** Left alone when not given, so the status bar keeps its current style. */
  barStyle?: StatusBarStyle;
  children?: React.ReactNode;
}

/** The screen frame: safe-area strips above and below the content. */
export function AppContainer({
  backgroundColor,
  isTopSafeArea = true,
  isBottomSafeArea = true,
  bottomColor,
  barStyle,
  children,
}: AppContainerProps) {
  const colors = useThemeColors();
  // Outside a SafeAreaProvider (tests, previews) there is no inset to keep clear of.
  const insets = useContext(SafeAreaInsetsContext);
  const top = isTopSafeArea ? (insets?.top ?? 0) : 0;
  const bottom = isBottomSafeArea ? (insets?.bottom ?? 0) : 0;
  const topColor = backgroundColor ?? colors.white;

  return (
    <View style={[styles.screen, { backgroundColor: colors.white }]}>
      <View testID="container-top" style={{ height: top, backgroundColor: topColor }} />
      <StatusBar barStyle={barStyle} backgroundColor={topColor} />
      <View style={styles.content}>{children}</View>
      <View testID="container-bottom" style={{ height: bottom, backgroundColor: bottomColor }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});

export default AppContainer;
