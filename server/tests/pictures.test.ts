// The picture links of a catalog larger than the seeded one.
import { startShop } from './support.ts';

type Listed = {
  slug: string;
  category: string;
  picture: string;
  drawn: boolean;
  default_variant_id: number;
  variants: { id: number; size: string; picture?: string }[];
};

test('vials drawn alike share one picture link; every seeded strength keeps its own', async () => {
  // LARGE_CATALOG adds generated products, told apart below by slugs that start with 'rp-'.
  const large = await startShop({ LARGE_CATALOG: '60' });
  try {
    const { products } = (await (await fetch(`${large.url}/api/v1/catalog`)).json()) as {
      products: Listed[];
    };
    // Flattens the drawn products into one list of strengths, each with its product's category, as
    // category and size together decide a generated vial's look.
    const drawnStrengths = (list: Listed[]) =>
      list.filter((p) => p.drawn).flatMap((p) => p.variants.map((v) => ({ ...v, category: p.category })));
    const seeded = drawnStrengths(products.filter((p) => !p.slug.startsWith('rp-')));
    expect(new Set(seeded.map((v) => v.picture)).size).toBe(seeded.length);

    const generated = drawnStrengths(products.filter((p) => p.slug.startsWith('rp-')));
    const looks = new Set(generated.map((v) => `${v.category} ${v.size}`));
    const byPicture = Map.groupBy(generated, (v) => v.picture!);
    // As many pictures as looks, and one look per picture in the loop below: together these pair
    // them one to one.
    expect(byPicture.size).toBe(looks.size);
    // Makes sure some vials really do look alike, or sharing would go untested.
    expect(looks.size).toBeLessThan(generated.length);
    for (const [picture, alike] of byPicture) {
      expect(new Set(alike.map((v) => `${v.category} ${v.size}`)).size).toBe(1);
      const svg = await (await fetch(picture)).text();
      expect(svg).toContain(`aria-label="Research peptide ${alike[0].size} vial"`);
    }
    for (const p of products.filter((p) => p.drawn)) {
      // A product's own picture must be that of its default strength.
      expect(p.picture).toBe(p.variants.find((v) => v.id === p.default_variant_id)!.picture);
    }
  } finally {
    await large.close();
  }
});
