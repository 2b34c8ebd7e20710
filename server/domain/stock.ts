// What a vial's stock count means to a buyer: the pill kind and its wording.
export type StockKind = 'in' | 'low' | 'out' | 'soon';

export const LOW_STOCK = 10;

export function stockKind(qty: number, restock: string | null): StockKind {
  if (qty <= 0) return restock ? 'soon' : 'out';
  return qty <= LOW_STOCK ? 'low' : 'in';
}

export function stockLabel(qty: number, restock: string | null): string {
  switch (stockKind(qty, restock)) {
    case 'in':
      return 'In stock';
    case 'low':
      return `Only ${qty} left`;
    case 'soon':
      return `Back ${restock}`;
    case 'out':
      return 'Sold out';
  }
}
