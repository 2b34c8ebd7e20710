import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  uri?: string | null;
  drawn?: boolean;
  height?: number;
  /** Width over height, the box then taking its width from its parent; it takes the place of `height`. */
  aspectRatio?: number;
  scale?: number;
  radiusTop?: number;
  /** What the picture shows, for a screen reader; without it the picture only repeats its caption. */
  label?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * White in both appearances. A drawn picture fits whole; a photograph covers the box and is
 * magnified so that its edges are cut away.
 */
export function VialImage({
  uri,
  drawn = false,
  height = 120,
  aspectRatio,
  scale = 1.25,
  radiusTop = 18,
  label,
  style,
}: Props) {
  return (
    <View
      accessible={Boolean(label)}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
      aria-hidden={!label}
      style={[
        styles.box,
        aspectRatio ? { aspectRatio } : { height },
        { borderTopLeftRadius: radiusTop, borderTopRightRadius: radiusTop },
        style,
      ]}
    >
      {uri ? (
        <Image
          alt=""
          accessibilityLabel=""
          accessible={false}
          source={{ uri }}
          contentFit={drawn ? 'contain' : 'cover'}
          transition={150}
          style={[styles.picture, !drawn && { transform: [{ scale }] }]}
        />
      ) : (
        <View testID="vial-placeholder" style={styles.placeholder} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  placeholder: { width: 40, height: 70, borderRadius: 8, backgroundColor: '#E9ECF3' },
});
