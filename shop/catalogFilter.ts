import type { Product } from '../api';

export type CategoryCount = { name: string; count: number };

/** Every category of the whole catalog with its product count, in locale order. */
export function categoriesOf(products: readonly Product[]): CategoryCount[] {
  const counts = new Map<string, number>();
  // A product that came without a category is counted under All only.
  for (const p of products) if (p.category) counts.set(p.category, (counts.get(p.category) ?? 0) + 1);
  return [...counts].map(([name, count]) => ({ name, count })).sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The products that pass the category and the search, in the server's order. When nothing is
 * filtered out the same list comes back, so the grid keeps its data and draws nothing new.
 */
export function filterProducts(
  products: readonly Product[],
  query: string,
  category: string,
): readonly Product[] {
  const q = query.trim().toLowerCase();
  if (!q && !category) return products;
  const shown = products.filter(
    (p) =>
      (!category || p.category === category) &&
      (!q || (p.name ?? '').toLowerCase().includes(q) || (p.category ?? '').toLowerCase().includes(q)),
  );
  return shown.length === products.length ? products : shown;
}

/** "Search 24 peptides" once a catalog is there (an empty one too), "Search peptides" before. */
export function searchPlaceholder(count: number | undefined): string {
  return count === undefined ? 'Search peptides' : `Search ${count} peptides`;
}
