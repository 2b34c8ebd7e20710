/*
 * Runs listKeys over small sets of ids and compares the exact keys; the number after # starts at
 * the item's index, so a repeat at index 2 gives 1#2.
 */
import { listKeys } from '../listKeys';

test.each([
  ['distinct ids keep their own text', [{ id: 1 }, { id: 'a' }], ['1', 'a']],
  ['a repeated id', [{ id: 1 }, { id: 1 }, { id: 1 }], ['1', '1#1', '1#2']],
  ['missing ids', [{}, { id: null }, {}], ['#0', '#1', '#2']],
  ['a made-up key that a real id already holds', [{ id: '1#1' }, { id: 1 }, { id: 1 }], ['1#1', '1', '1#2']],
])('%s', (_case, items: { id?: unknown }[], keys) => {
  const made = listKeys(items, (item) => item.id);
  expect(made).toEqual(keys);
  expect(new Set(made).size).toBe(items.length);
});
