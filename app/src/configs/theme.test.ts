import { contrastPairs, type ContrastToken } from './theme';
import { groupAvatarColor } from '@/shared/views/GroupAvatar';

function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

/** The WCAG contrast ratio of two opaque colours written #RRGGBB. */
function ratio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE = '#FFFFFF';
const HEADER = '#E0E0E0'; // secondary header band and bottom bar
const APP_BAR = '#C4C4C4';
const PRESSED = '#F2F2F2'; // a row or menu entry while it is pressed

// Each colour on each background it stands on, and what it must reach there: 4.5 for text, 3 for
// large text and icons. The higher-contrast value must reach 7 for text and 4.5 for icons.
const PAIRS: readonly [ContrastToken, string, 'text' | 'icon'][] = [
  ['greenText', WHITE, 'text'],
  ['redText', WHITE, 'text'],
  ['muteAction', WHITE, 'text'],
  ['link', WHITE, 'text'],
  ['greyText', WHITE, 'text'],
  ['greyOnHeader', HEADER, 'text'],
  ['appBarTitle', APP_BAR, 'text'],
  ['appBarTitle', HEADER, 'text'],
  ['bottomBarUnselected', HEADER, 'text'],
  ['chipLabel', '#6FCF97', 'text'],
];

describe('theme colours reach their contrast', () => {
  test.each(PAIRS)('%s on %s (%s)', (token, background, kind) => {
    const { standard, more } = contrastPairs[token];
    expect(ratio(standard, background)).toBeGreaterThanOrEqual(kind === 'text' ? 4.5 : 3);
    expect(ratio(more, background)).toBeGreaterThanOrEqual(kind === 'text' ? 7 : 4.5);
  });

  // A row is grey only while a finger is on it; with more contrast its texts still reach AA there.
  test.each([
    ['greyText', 4.5],
    ['link', 4.5],
    ['greenText', 4.5],
    ['redText', 3],
  ] as const)('higher-contrast %s on a pressed row reaches %s', (token, minimum) => {
    expect(ratio(contrastPairs[token].more, PRESSED)).toBeGreaterThanOrEqual(minimum);
  });

  test('the higher-contrast hint reads as text on white', () => {
    expect(ratio(contrastPairs.hint.more, WHITE)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(['standard', 'more'] as const)('white counts read on the %s link-coloured badge', (mode) => {
    expect(ratio(WHITE, contrastPairs.link[mode])).toBeGreaterThanOrEqual(4.5);
  });

  test.each([...Array(10).keys()].map(groupAvatarColor))('white avatar letters on %s', (background) => {
    expect(ratio(WHITE, background)).toBeGreaterThanOrEqual(4.5);
  });
});
