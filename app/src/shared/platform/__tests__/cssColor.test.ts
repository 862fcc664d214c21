import { processColor } from 'react-native';

import Color from '../cssColor';

// The package it stands in for on the web (the navigation library's own dependency, untyped).
interface PackageColor {
  rgb(): PackageColor;
  alpha(): number;
  alpha(value: number): PackageColor;
  string(): string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const PackageColor = require('color') as (value: string) => PackageColor;

test.each([
  '#247DAF',
  '#fff',
  '#00000080',
  'white',
  'rebeccapurple',
  'transparent',
  'rgb(12, 34, 56)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255,255,255,0)',
  'hsl(120, 50%, 50%)',
  // The stand-in writes every colour as rgb(), the same colour as the package's hsl().
])('%s: the alpha, and the colour faded to 0.5, 0.3 and 0.2, read as the package reads them', (value) => {
  // The parser keeps the alpha as a byte: the same to two decimals, and exactly 0 where it is 0.
  expect(Color(value).alpha()).toBeCloseTo(PackageColor(value).alpha(), 2);
  expect(Color(value).alpha() === 0).toBe(PackageColor(value).alpha() === 0);
  for (const a of [0.5, 0.3, 0.2]) {
    expect(Color(value).alpha(a).string()).toBe(PackageColor(value).rgb().alpha(a).string());
  }
  // Untouched, the same colour (its alpha to the byte).
  expect(processColor(Color(value).string())).toBe(processColor(PackageColor(value).string()));
});

test('an alpha set out of range is clamped, and what is no colour throws, as with the package', () => {
  expect(Color('red').alpha(2).alpha()).toBe(1);
  expect(Color('red').alpha(-1).string()).toBe('rgba(255, 0, 0, 0)');
  expect(() => Color('not a colour')).toThrow(/Unable to parse color/);
  expect(() => PackageColor('not a colour')).toThrow(/Unable to parse color/);
});
