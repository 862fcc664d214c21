/*
 * Checks that the accessible names of list rows, the busy overlay and a busy button agree with
 * what is on the screen. The row cases run through one parameterised test that compares the name
 * with the texts found inside the control.
 */
import { render, screen } from '@testing-library/react-native';

import { visibleTexts } from '../../../test/visibleText';

import { FormButton } from './FormButton';
import { ListViewWidget, ListViewWidgetType, type ListViewWidgetItem } from './ListViewWidget';
import { Loader } from './Loader';

/**
 * Builds a plain enabled row; each case overrides just the fields it is about.
 */
const row = (overrides: Partial<ListViewWidgetItem>): ListViewWidgetItem => ({
  displayName: 'Rotate signal view',
  type: ListViewWidgetType.list,
  enabled: true,
  value: null,
  onChanged: jest.fn(),
  ...overrides,
});

describe('a control is named by what it shows', () => {
  test.each([
    ['a plain row', row({}), 'button'],
    ['a row with its value', row({ type: ListViewWidgetType.listvalue, value: 'On' }), 'button'],
    [
      'a row with a count',
      row({ displayName: 'Tickers', type: ListViewWidgetType.chip, value: '9/10' }),
      'button',
    ],
    ['a choice', row({ displayName: '3 signals', type: ListViewWidgetType.single, value: 'true' }), 'radio'],
  ] as const)('%s: its name begins with its title and holds every text it shows', (_, item, role) => {
    render(<ListViewWidget items={[item]} />);
    const control = screen.getByRole(role);
    const name: string = control.props.accessibilityLabel;
    expect(name.startsWith(item.displayName)).toBe(true);
    // Goes by the texts actually drawn, not by `item.value`, so a value that is not shown, such as
    // a choice's 'true', need not be in the name.
    for (const text of visibleTexts(control)) expect(name).toContain(text);
  });
});

describe('busy indicators are named', () => {
  test('the busy overlay', () => {
    render(<Loader />);
    expect(screen.getByTestId('loader').props.accessibilityLabel).toBe('Loading');
  });

  test("a busy button's spinner, while the button keeps its own name", () => {
    render(<FormButton text="LOGIN" busy onPress={jest.fn()} />);
    // The spinner and the button are found separately: 'Busy' must not replace 'LOGIN' as the
    // button's name.
    expect(screen.getByLabelText('Busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
  });
});
