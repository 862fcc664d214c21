/*
 * Renders the list placeholders and checks the sizes of their picture boxes, the number of their
 * dividers and the role and name a screen reader gets.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  dummySignalFilterList,
  dummySignalGroupList,
  dummySignalList,
  dummyTickerFilterList,
} from '@/shared/views/loadingAnimation';

describe('loading placeholders', () => {
  it('sizes the chart boxes of the signal list from the screen width', () => {
    // Each of the four rows has one picture, 40% of the screen width: 400 * 0.4 = 160.
    render(dummySignalList({ width: 400, height: 800 }));
    const pictures = screen.getAllByTestId('placeholder-picture');
    expect(pictures).toHaveLength(4);
    for (const p of pictures)
      expect(StyleSheet.flatten(p.props.style)).toMatchObject({ width: 160, height: 120 });
  });

  // Dividers are one fewer than the rows, so 7 rows give 6 and 3 rows give 2; the group list
  // separates its rows by a gap alone.
  it.each([
    ['ticker filter', dummyTickerFilterList, 6],
    ['signal filter', dummySignalFilterList, 2],
    ['group list', dummySignalGroupList, 0],
  ])('draws dividers only between the rows of the %s placeholder', (_, build, dividers) => {
    render(build());
    expect(screen.queryAllByTestId('placeholder-divider')).toHaveLength(dividers);
  });

  it('tells a screen reader that the list is loading', () => {
    render(dummySignalGroupList());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
