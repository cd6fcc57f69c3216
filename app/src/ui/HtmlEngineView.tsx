import React from 'react';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';

import { useColumnWidth } from './DesktopColumn';
import { Fonts } from './Fonts';

// The renderer drops any font family it was not told about, so the app's
// own faces are announced next to the system ones.
const systemFonts = [...defaultSystemFonts, ...Object.values(Fonts)];

// The renderer switches font scaling back on for its own texts; the app's
// sizes must hold whatever the system font setting.
const defaultTextProps = { allowFontScaling: false };

export interface HtmlViewProps {
  /** A fragment written on the content server. */
  html: string;
  /** Applies to the whole fragment; text styles are inherited by every element. */
  baseStyle?: MixedStyleDeclaration;
  /** Styles per element name, e.g. `{ p: { margin: 0 } }`. */
  tagsStyles?: MixedStyleRecord;
  /** Layout width; the window width when omitted. */
  contentWidth?: number;
}

/** Draws a server-written HTML fragment with the app's fonts, through the full HTML engine. */
export function HtmlEngineView({ html, baseStyle, tagsStyles, contentWidth }: HtmlViewProps) {
  const width = useColumnWidth();
  return (
    <RenderHTML
      source={{ html }}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      contentWidth={contentWidth ?? width}
      systemFonts={systemFonts}
      defaultTextProps={defaultTextProps}
    />
  );
}

export default HtmlEngineView;
