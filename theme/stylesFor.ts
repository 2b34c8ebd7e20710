import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type Styles = Record<string, ViewStyle | TextStyle | ImageStyle>;

/**
 * Styles made once for each value they follow (the palette, a row's number of columns). A tile drawn
 * again then passes the same compiled styles instead of new style objects, which the web would turn
 * into inline styles at every draw.
 */
export function stylesFor<K, T extends Styles>(make: (key: K) => T): (key: K) => T {
  const made = new Map<K, T>();
  return (key) => {
    let styles = made.get(key);
    if (!styles) {
      styles = StyleSheet.create(make(key));
      made.set(key, styles);
    }
    return styles;
  };
}
