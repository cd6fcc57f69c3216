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
  maxHeight: number;
  children?: React.ReactNode;
  /** A tap on the verse, when the box answers one (to show hidden words). */
  onPress?: () => void;
  pressLabel?: string;
}

/** A red-bordered box that grows with its verse up to a height, then scrolls inside. */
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
  return (
    <View
      testID={testID}
      style={[styles.box, { borderColor: colors.themeRed, width: width * 0.9, maxHeight }]}
    >
      {children}
      <ScrollView showsVerticalScrollIndicator persistentScrollbar nestedScrollEnabled>
        {onPress ? (
          <Pressable accessibilityRole="button" accessibilityLabel={pressLabel} onPress={onPress}>
            {verse}
          </Pressable>
        ) : (
          verse
        )}
      </ScrollView>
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

export default VerseBox;
