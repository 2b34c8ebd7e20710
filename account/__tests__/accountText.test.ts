/*
 * Checks the account's text helpers with plain values, without rendering anything.
 */
import { pricingLine, wholesaleLook, wholesaleNote } from '../accountText';
import { initialOf } from '../initial';

test.each([
  ['  ada', 'x@lab.example', 'A'],
  [undefined, 'bob@lab.example', 'B'],
  ['', ' carl@lab.example', 'C'],
  [null, null, ''],
])('the initial of name %p and email %p is %p', (name, email, initial) => {
  expect(initialOf(name, email)).toBe(initial);
});

// Infinity passes the "more than zero" test, so the credit part is still added, with a dash in
// place of the amount.
test.each([
  [0, 'Showing retail prices'],
  [-5, 'Showing retail prices'],
  [undefined, 'Showing retail prices'],
  [1234.5, 'Showing retail prices · $1234.50 credit'],
  [Infinity, 'Showing retail prices · — credit'],
])('credit %p shows %p', (credit, line) => {
  expect(pricingLine('retail', credit)).toBe(line);
});

test.each([
  ['approved', 'Approved', false],
  ['review', 'Under review', false],
  ['declined', 'Not approved', true],
  ['none', 'Not requested', true],
])('wholesale status %s reads %s and opens the request: %p', (status, label, opensRequest) => {
  expect(wholesaleLook(status)).toMatchObject({ label, opensRequest });
});

test('an unknown wholesale status has no pill and the trade-account hint', () => {
  // "toString" is a name that every plain object inherits, so this fails if the lookup ever stops
  // asking for own keys only.
  expect(wholesaleLook('toString')).toBeNull();
  expect(wholesaleLook(undefined)).toBeNull();
  expect(wholesaleNote('paused')).toBe('Tap Wholesale to request a trade account.');
});
