/*
 * Checks that Node's built-in SQLite opens an in-memory database and answers a query.
 */
import { DatabaseSync } from 'node:sqlite';
test('sqlite', () => {
  const db = new DatabaseSync(':memory:');
  expect(db.prepare('select 1 as x').get()).toEqual({ x: 1 });
});
