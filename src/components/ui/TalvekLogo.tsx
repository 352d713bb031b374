/*
 * Draws the app's logo as a rounded square image.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

type Props = {
  size?: number;
  style?: StyleProp<ImageStyle>;
};

/**
 * The caller's style comes last, so it can override the computed size and radius.
 */
export function TalvekLogo({ size = 96, style }: Props) {
  return (
    <Image
      source={require('../../../assets/logo-full.png')}
      accessibilityRole="image"
      accessibilityLabel="Talvek"
      style={[{ width: size, height: size, borderRadius: Math.round(size / 4) }, style]}
      testID="talvek-logo"
    />
  );
}
