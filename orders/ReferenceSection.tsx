import { StyleSheet, Text } from 'react-native';

import { offers } from '../api';
import { useStore } from '../store';
import { typeScale } from '../theme';
import { Card } from '../ui/Card';
import { DetailSection } from './DetailSection';

/** The buyer's purchase-order reference on an order or a quote, when the shop takes one and it was given. */
export function ReferenceSection({ reference }: { reference: string | null | undefined }) {
  const theme = useStore((s) => s.theme);
  const config = useStore((s) => s.config);
  if (!offers(config, 'order_reference') || !reference) return null;
  return (
    <DetailSection label="Your reference">
      <Card>
        <Text style={[styles.bold, { color: theme.text }]}>{reference}</Text>
      </Card>
    </DetailSection>
  );
}

const styles = StyleSheet.create({
  bold: { ...typeScale.itemTitle },
});
