// The picture links of a catalog larger than the seeded one.
import { startShop } from './support.ts';

test('vials drawn alike share one picture link; every seeded product keeps its own', async () => {
  const large = await startShop({ LARGE_CATALOG: '60' });
  try {
    const { products } = (await (await fetch(`${large.url}/api/v1/catalog`)).json()) as {
      products: { slug: string; category: string; picture: string; variants: { size: string }[] }[];
    };
    const seeded = products.filter((p) => !p.slug.startsWith('rp-'));
    const generated = products.filter((p) => p.slug.startsWith('rp-'));
    expect(new Set(seeded.map((p) => p.picture)).size).toBe(seeded.length);
    const byPicture = Map.groupBy(generated, (p) => p.picture);
    expect(byPicture.size).toBe(6);
    for (const [picture, alike] of byPicture) {
      expect(new Set(alike.map((p) => `${p.category} ${p.variants[0].size}`)).size).toBe(1);
      const svg = await (await fetch(picture)).text();
      expect(svg).toContain(`aria-label="Research pept… ${alike[0].variants[0].size} vial"`);
    }
  } finally {
    await large.close();
  }
});
