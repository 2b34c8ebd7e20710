import { dayDate } from '../dates';

test.each([
  ['2027-02-02T09:50:00.000Z', 'Feb 2, 2027'],
  // The shop's day, whatever the device's zone: the quote's PDF names the same one.
  ['2027-02-02T23:59:59.000Z', 'Feb 2, 2027'],
  ['2027-02-03T00:00:00.000Z', 'Feb 3, 2027'],
  ['not a date', ''],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('dayDate(%p) is %p', (text, words) => {
  expect(dayDate(text)).toBe(words);
});
