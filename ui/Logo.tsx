/*
 * Draws the logo image in a square of side `size`; a `radius` of half the size, such as 20 for 40,
 * makes it a circle.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

type Props = { size: number; radius: number };

/** The shop's logo, fitted whole on white. */
export function Logo({ size, radius }: Props) {
  return (
    <Image
      source={require('../assets/logo.png')}
      contentFit="contain"
      accessibilityLabel="Halden"
      style={[styles.logo, { width: size, height: size, borderRadius: radius }]}
    />
  );
}

const styles = StyleSheet.create({ logo: { backgroundColor: '#FFFFFF' } });
