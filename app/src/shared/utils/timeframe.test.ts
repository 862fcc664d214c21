import { generateTimeframeName, getTimeframe } from './timeframe';

// Every object inherits "toString", so that row fails if the lookup accepts inherited keys.
test.each([
  ['15', '15m'],
  ['30', '30m'],
  ['60', '1h'],
  ['120', '2h'],
  ['240', '4h'],
  ['1D', '1D'],
  ['1W', '1W'],
  ['5', undefined],
  ['toString', undefined],
  [null, undefined],
])('getTimeframe(%s) is %s', (code, label) => {
  expect(getTimeframe(code)).toBe(label);
});

// 89 / 60 is about 1.48 and rounds to 1; 150 / 60 is 2.5 and rounds to 3.
test.each([
  ['89', '1 hour'],
  ['150', '3 hours'],
  ['59', '59 minutes'],
  ['D', undefined],
  ['3M', undefined],
  ['', undefined],
])('generateTimeframeName(%s) is %s', (code, name) => {
  expect(generateTimeframeName(code)).toBe(name);
});
