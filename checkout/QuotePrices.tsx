import { StyleSheet } from 'react-native';

import { offers, type HeldQuote } from '../api';
import { useStore } from '../store';
import { space } from '../theme';
import { Sub } from '../ui';

/** Says that the cart's prices are a quote's, while the shop holds them. */
export function QuotePrices({ quote }: { quote: HeldQuote | null | undefined }) {
  const config = useStore((s) => s.config);
  if (!quote || !offers(config, 'quotes')) return null;
  return <Sub style={styles.note}>{`Prices of quote ${quote.number}`}</Sub>;
}

const styles = StyleSheet.create({ note: { marginBottom: space.sm } });
