/*
 * Gives the shop and product screens to drawsWhateverArrives with generated catalog, cart and
 * product answers. The product URL has no variant, a number in the 1 to 50 range of the records'
 * variant ids, or any text.
 */
import * as fc from 'fast-check';

import Shop from '../../screens/(tabs)/index';
import ProductScreen from '../../screens/product/[slug]';
import { cart, catalogAnswer, productAnswer } from './records';
import { drawsWhateverArrives } from './screens';

/**
 * Encoded so that a slug stays one path segment: a/b becomes a%2Fb.
 */
const slug = fc.string({ minLength: 1, maxLength: 10 }).map(encodeURIComponent);

drawsWhateverArrives([
  {
    name: 'Shop',
    route: 'index',
    screen: Shop,
    urls: fc.constant('/'),
    answers: (m) => fc.record({ catalog: catalogAnswer(m), cartAdd: cart(m), cart: cart(m) }),
  },
  {
    name: 'ProductScreen',
    route: 'product/[slug]',
    screen: ProductScreen,
    urls: fc
      .tuple(
        slug,
        fc.option(fc.oneof(fc.integer({ min: 1, max: 50 }).map(String), fc.string()), { nil: undefined }),
      )
      .map(([s, v]) =>
        v === undefined ? `/product/${s}` : `/product/${s}?variant=${encodeURIComponent(v)}`,
      ),
    answers: (m) => fc.record({ product: productAnswer(m) }),
  },
]);
