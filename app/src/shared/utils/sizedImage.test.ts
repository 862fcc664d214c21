/*
 * Checks the address built for a picture's box width, with the screen's pixel ratio faked so that
 * each row sets its own density.
 */
import { PixelRatio } from 'react-native';

import { sizedImageUri } from './sizedImage';

it.each([
  ['http://h/media/charts/7.png', 165, 2, 'http://h/media/charts/7.png?w=330'],
  ['http://h/media/charts/7.png', 165.3, 3, 'http://h/media/charts/7.png?w=496'],
  ['http://h/c.png?v=2', 100, 1, 'http://h/c.png?v=2&w=100'],
  ['http://h/c.png#top', 100, 1, 'http://h/c.png?w=100#top'],
  ['http://h/c.png', 0, 2, 'http://h/c.png'],
  ['http://h/c.png', Number.NaN, 2, 'http://h/c.png'],
])('%s at %d points on a %dx screen is %s', (uri, width, ratio, expected) => {
  // The fake does not round, so 165.3 points at 3x come to 495.9, and the expected 496 proves the
  // rounding up.
  const spy = jest.spyOn(PixelRatio, 'getPixelSizeForLayoutSize').mockImplementation((s) => s * ratio);
  try {
    expect(sizedImageUri(uri, width)).toBe(expected);
  } finally {
    spy.mockRestore();
  }
});
