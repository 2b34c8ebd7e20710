import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Me, Product } from '../api';
import { stylesFor } from '../theme';
import { Tile } from './Tile';
import { useStaleLook } from './staleGrid';

type Props = {
  row: Product[];
  columns: number;
  pricing: Me['pricing'];
  onAdd: (p: Product) => void;
  /** Vials in the cart per product slug. */
  counts: Map<string, number>;
};

/**
 * One row of the shop's grid. The list draws every row it holds again at each step of a scroll; a
 * row whose tiles did not change is left as it was drawn.
 */
export const TileRow = memo(function TileRow({ row, columns, pricing, onAdd, counts }: Props) {
  return (
    <RowView>
      {/* A tile is keyed by its place in the row, so that a narrower search redraws it in place. */}
      {row.map((p, column) => (
        <View key={column} style={[styles.cell, share(columns).cell]}>
          <Tile p={p} pricing={pricing} onAdd={onAdd} inCart={counts.get(p.slug) ?? 0} />
        </View>
      ))}
    </RowView>
  );
});

/** The row's view: a change of the stale look redraws it alone, not the cells and tiles inside. */
function RowView({ children }: { children: ReactNode }) {
  return <View style={[styles.row, useStaleLook()]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { padding: 5 },
});

const share = stylesFor((columns: number) => ({ cell: { width: `${100 / columns}%` as const } }));
