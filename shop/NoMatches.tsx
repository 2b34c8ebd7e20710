import { StyleSheet, Text } from 'react-native';

import { fonts, space } from '../theme';
import { useStaleLook } from './staleGrid';

/** The grid's line when nothing in the catalog matches the search. */
export function NoMatches({ color }: { color: string }) {
  const stale = useStaleLook();
  return <Text style={[styles.empty, { color }, stale]}>Nothing matches that search.</Text>;
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 15, paddingVertical: space.xxxl },
});
