import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useColumnWidth } from '@/ui/DesktopColumn';
import { HtmlView } from '@/ui/HtmlView';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { verseBaseStyle, verseTagsStyles } from './verseStyles';

export interface VerseBoxProps {
  testID: string;
  html: string;
  fontSize: number;
  /** How high the box grows before it scrolls inside; without one it grows to its text. */
  maxHeight?: number;
  children?: React.ReactNode;
  /** A tap on the verse, when the box answers one (to show hidden words). */
  onPress?: () => void;
  pressLabel?: string;
}

/** A red-bordered box that grows with its verse, up to a height where one is given, then scrolls inside. */
export function VerseBox({
  testID,
  html,
  fontSize,
  maxHeight,
  children,
  onPress,
  pressLabel,
}: VerseBoxProps) {
  const colors = useThemeColors();
  const width = useColumnWidth();
  const verse = (
    <HtmlView
      html={html}
      baseStyle={verseBaseStyle(fontSize, colors.black3C)}
      tagsStyles={verseTagsStyles}
    />
  );
  const body = onPress ? (
    <Pressable accessibilityRole="button" accessibilityLabel={pressLabel} onPress={onPress}>
      {verse}
    </Pressable>
  ) : (
    verse
  );
  return (
    <View
      testID={testID}
      style={[styles.box, { borderColor: colors.themeRed, width: width * 0.9, maxHeight }]}
    >
      {children}
      {maxHeight === undefined ? (
        body
      ) : (
        <ScrollView showsVerticalScrollIndicator persistentScrollbar nestedScrollEnabled>
          {body}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: Responsive.scale(12),
    paddingVertical: Responsive.verticalScale(12),
    marginTop: Responsive.verticalScale(16),
  },
});

/** The box's border and margins, shared with the timed verse's box. */
export const verseBoxStyle = styles.box;

export default VerseBox;
