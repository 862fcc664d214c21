/*
 * Covers the theme where the app itself must swap palettes: the colours each palette holds, the
 * JSON list of values that differ between them, and the hooks that redraw components when the
 * system setting changes. The tests share that setting through `setSystemHighContrast`, so it is
 * put back after each one.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import contrastFollowing from './contrastFollowing.json';
import { contrastPairs, themedStyles, themes, useAppTheme, type AppTheme } from './theme';
import { setSystemHighContrast } from '../../test/drivers';

// The last test ends with more contrast on; without this reset the setting would carry over.
afterEach(() => setSystemHighContrast(false));

/** The theme's values two levels down whose standard and higher-contrast values differ. */
function followingValues(a: AppTheme, b: AppTheme): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const [group, value] of Object.entries(a)) {
    // Plain values such as `contrast` and `maxContentWidth` have no second level to compare.
    if (typeof value !== 'object' || value === null) continue;
    for (const [key, inner] of Object.entries(value)) {
      const other = (b as unknown as Record<string, Record<string, unknown>>)[group][key];
      // The palettes are built separately, so nested styles are compared by their JSON text, not
      // by identity. Functions have no JSON form and are left out.
      if (typeof inner !== 'function' && JSON.stringify(inner) !== JSON.stringify(other)) {
        // A group gets an entry only at its first difference, so groups that match stay out of the
        // result.
        (found[group] ??= []).push(key);
      }
    }
  }
  return found;
}

describe('on Android the theme comes in two palettes', () => {
  test('the higher-contrast palette draws the darker colour of each pair', () => {
    expect(themes.standard.colors.grey).toBe(contrastPairs.greyText.standard);
    expect(themes.more.colors.grey).toBe(contrastPairs.greyText.more);
    expect(themes.more.textTheme.labelSmall.color).toBe(contrastPairs.link.more);
    expect(themes.more.bottomBar.unselectedColor).toBe(contrastPairs.bottomBarUnselected.more);
  });

  // Lint keeps these values out of the static theme; the list it reads must name every one of them.
  test('the lint list of contrast-following values is exactly the set that differs', () => {
    // Array order counts in `toEqual`: the list must name keys in the order the theme declares
    // them.
    expect(followingValues(themes.standard, themes.more)).toEqual(contrastFollowing);
  });
});

describe('useAppTheme and themedStyles follow the setting', () => {
  test('the theme switches to more contrast and back', () => {
    const { result } = renderHook(() => useAppTheme());
    expect(result.current).toBe(themes.standard);
    setSystemHighContrast(true);
    expect(result.current).toBe(themes.more);
    setSystemHighContrast(false);
    expect(result.current).toBe(themes.standard);
  });

  test('a themed sheet is built once per palette and switches in place', () => {
    const build = jest.fn((t: AppTheme) => ({ hint: { color: t.colors.grey } }));
    const useStyles = themedStyles(build);
    let draws = 0;
    function Hint() {
      draws += 1;
      return <Text style={useStyles().hint}>hint</Text>;
    }
    render(<Hint />);
    const colour = () => screen.getByText('hint').props.style.color;
    expect(colour()).toBe(contrastPairs.greyText.standard);
    setSystemHighContrast(true);
    expect(colour()).toBe(contrastPairs.greyText.more);
    setSystemHighContrast(false);
    setSystemHighContrast(true);
    expect(colour()).toBe(contrastPairs.greyText.more);
    // Two builds for three switches: the later ones find their sheet in the map, keyed by theme.
    expect(build).toHaveBeenCalledTimes(2);
    // One first draw plus one for each of the three switches.
    expect(draws).toBe(4);
  });
});
