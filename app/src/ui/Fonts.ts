import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';

/** Font faces by role; controls name the face, never a weight. */
export const Fonts = {
  bold: 'Nunito-Bold',
  semi_bold: 'Nunito-SemiBold',
  regular: 'Nunito-Regular',
  medium: 'Nunito-Medium',
} as const;

/** The font files under the face names above, for expo-font's useFonts/loadAsync. */
export const fontAssets: Record<(typeof Fonts)[keyof typeof Fonts], number> = {
  [Fonts.bold]: Nunito_700Bold,
  [Fonts.semi_bold]: Nunito_600SemiBold,
  [Fonts.regular]: Nunito_400Regular,
  [Fonts.medium]: Nunito_500Medium,
};

export default Fonts;
