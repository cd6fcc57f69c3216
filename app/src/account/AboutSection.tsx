import React, { useMemo } from 'react';
import { View } from 'react-native';

import { useColumnWidth } from '@/ui/DesktopColumn';
import { HtmlView } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { About } from '@/ui/about';
import { useInfoStyles } from './infoStyles';

const textStyle = {
  fontFamily: Fonts.medium,
  fontSize: Responsive.moderateScale(14),
};
// The renderer's synthetic bold would not pick the bold face of the app's font.
const tagsStyles = {
  b: { fontFamily: Fonts.bold, fontWeight: 'normal' as const },
  p: { marginTop: 0, marginBottom: 10 },
};

/** The fixed about page, drawn by the HTML renderer at the window's full width. */
export function AboutSection() {
  const width = useColumnWidth();
  const colors = useThemeColors();
  const infoStyles = useInfoStyles();
  const baseStyle = useMemo(() => ({ ...textStyle, color: colors.black }), [colors]);
  return (
    <View style={infoStyles.card} testID="about-section">
      <HtmlView html={About} baseStyle={baseStyle} tagsStyles={tagsStyles} contentWidth={width} />
    </View>
  );
}

export default AboutSection;
