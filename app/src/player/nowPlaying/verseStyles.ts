import type { MixedStyleDeclaration } from '@native-html/render';

import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';

/** The lyrics font sizes the font-size dialog offers. */
export const MIN_FONT_SIZE = 16;
export const MAX_FONT_SIZE = 19;

/** Text style of the Sanskrit and lyrics boxes at a chosen font size, in the theme's body colour. */
export function verseBaseStyle(fontSize: number, color: string): MixedStyleDeclaration {
  return {
    fontFamily: Fonts.regular,
    color,
    textAlign: 'center',
    fontSize: Responsive.moderateScale(fontSize),
  };
}

export const verseTagsStyles = {
  p: { margin: 0, paddingVertical: 0, paddingHorizontal: Responsive.verticalScale(5) },
};

/** How high the Sanskrit box grows before it scrolls. */
export function sanskritMaxHeight(fontSize: number): number {
  if (fontSize <= 17) return Responsive.moderateScale(118);
  return Responsive.moderateScale(fontSize === 18 ? 125 : 130);
}

/** How high the lyrics box grows before it scrolls. */
export function lyricsMaxHeight(fontSize: number): number {
  return Responsive.moderateScale(fontSize <= 17 ? 127 : 142);
}
