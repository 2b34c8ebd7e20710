/*
 * Random lists, the empty one included, are cut into one to six columns; joining the rows must
 * give the same list back unchanged.
 */
import * as fc from 'fast-check';

import { rowsOf } from '../gridRows';

test('rows keep every product once, in order, full but for the last', () => {
  fc.assert(
    fc.property(fc.array(fc.nat()), fc.integer({ min: 1, max: 6 }), (items, columns) => {
      const rows = rowsOf(items, columns);
      expect(rows.flat()).toEqual(items);
      rows.forEach((row, i) => {
        if (i < rows.length - 1) expect(row).toHaveLength(columns);
        else expect(row.length).toBeGreaterThan(0);
      });
    }),
  );
});
