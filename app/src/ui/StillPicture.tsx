import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface StillPictureProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover';
  testID?: string;
  accessibilityLabel?: string;
}

/** A picture that only ever shows a file: on the phones the platform's own Image. */
export function StillPicture(props: StillPictureProps) {
  return <Image {...props} />;
}
