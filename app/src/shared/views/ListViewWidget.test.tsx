/*
 * Pins down how the list widget draws each kind of row and what it reports when the user acts on
 * one. Records come from `item`, go through a render, and are then checked both on screen and as
 * objects, since the widget writes a moved switch back into its record. The later tests swap a
 * record while the list stays mounted, to show which kinds follow the new record and which hold on
 * to the first. `onChanged` gets undefined as its first argument throughout, and the text second.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ListViewWidget, ListViewWidgetType, type ListViewWidgetItem } from './ListViewWidget';

/**
 * `overrides` is spread last, so it wins over the defaults. Each call makes its own `jest.fn()`,
 * so the calls of one record are not counted for another.
 */
function item(overrides: Partial<ListViewWidgetItem>): ListViewWidgetItem {
  return {
    displayName: 'Row',
    type: ListViewWidgetType.list,
    enabled: true,
    value: null,
    onChanged: jest.fn(),
    ...overrides,
  };
}

describe('ListViewWidget', () => {
  test('the text form of a kind names its enumeration', () => {
    expect(String(ListViewWidgetType.listvalue)).toBe('ListViewWidgetType.listvalue');
  });

  test('draws nothing for no items', () => {
    const { toJSON } = render(<ListViewWidget items={[]} />);
    expect(toJSON()).toBeNull();
  });

  test('three items draw three rows with two dividers between them', () => {
    render(
      <ListViewWidget
        items={[item({ displayName: 'A' }), item({ displayName: 'B' }), item({ displayName: 'C' })]}
      />,
    );
    // The names are compared as an ordered array, so this also fails if the rows come out in
    // another order than the items.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['A', 'B', 'C']);
    expect(screen.getAllByTestId('list-divider')).toHaveLength(2);
  });

  // Letter case does not matter, but only the word "true" turns the switch on: "yes" stays off
  // although it is a truthy string.
  test.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['false', false],
    ['yes', false],
    ['', false],
  ])('a toggle with value %p shows the switch on: %p', (value, on) => {
    render(
      <ListViewWidget items={[item({ displayName: 'Notify', type: ListViewWidgetType.toggle, value })]} />,
    );
    expect(screen.getByRole('switch', { name: 'Notify' }).props.value).toBe(on);
  });

  test('moving a switch writes the record first, then calls back once with the new position', () => {
    const seen: (string | null | undefined)[] = [];
    const record = item({ displayName: 'Notify', type: ListViewWidgetType.toggle, value: 'false' });
    // The mock notes its argument and then what the record holds at that very moment. Two "true"
    // entries prove the record was written before the call; a write after it would leave "true",
    // "false".
    record.onChanged = jest.fn((_ctx, v: string) => seen.push(v, record.value));
    render(<ListViewWidget items={[record]} />);

    fireEvent(screen.getByRole('switch', { name: 'Notify' }), 'valueChange', true);
    expect(record.onChanged).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['true', 'true']);
    // No new props were passed, so the widget has to redraw by itself after changing the record.
    expect(screen.getByRole('switch', { name: 'Notify' }).props.value).toBe(true);

    fireEvent(screen.getByRole('switch', { name: 'Notify' }), 'valueChange', false);
    expect(record.value).toBe('false');
    expect(record.onChanged).toHaveBeenLastCalledWith(undefined, 'false');
  });

  // A toggle row reacts through its switch alone. Its text takes no press and the row has no
  // button role, so a screen reader does not offer a second control.
  test.each([true, false])('tapping a toggle row outside its switch does nothing (enabled %p)', (enabled) => {
    const record = item({ displayName: 'Notify', type: ListViewWidgetType.toggle, value: 'true', enabled });
    render(<ListViewWidget items={[record]} />);
    fireEvent.press(screen.getByText('Notify'));
    expect(record.onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a disabled switch keeps its position and takes no touches', () => {
    render(
      <ListViewWidget
        items={[
          item({ displayName: 'Notify', type: ListViewWidgetType.toggle, value: 'true', enabled: false }),
        ]}
      />,
    );
    const sw = screen.getByRole('switch', { name: 'Notify' });
    expect(sw.props.value).toBe(true);
    expect(sw).toBeDisabled();
  });

  test.each([
    ListViewWidgetType.none,
    ListViewWidgetType.list,
    ListViewWidgetType.listvalue,
    ListViewWidgetType.chip,
  ])('tapping an enabled %s row calls back with its title', (type) => {
    // The value "3" differs from the title on purpose: it shows that these kinds report
    // `displayName`, where a toggle reports its new value.
    const record = item({ displayName: 'Chart Pattern', type, value: '3' });
    render(<ListViewWidget items={[record]} />);
    fireEvent.press(screen.getByRole('button'));
    expect(record.onChanged).toHaveBeenCalledWith(undefined, 'Chart Pattern');
  });

  test('a disabled list row ignores taps and looks the same as an enabled one', () => {
    // The enabled tree is captured as JSON before the second render, and both rows are titled "A",
    // so a difference in the output can come only from `enabled`.
    const enabled = render(<ListViewWidget items={[item({ displayName: 'A' })]} />).toJSON();
    const record = item({ displayName: 'A', enabled: false });
    const disabled = render(<ListViewWidget items={[record]} />);
    fireEvent.press(disabled.getByRole('button', { name: 'A' }));
    expect(record.onChanged).not.toHaveBeenCalled();
    // Takes out the accessibility state, the one place where the two rows may differ. The pattern
    // stops at the first closing brace, so it fits only while that object holds no nested object.
    const strip = (tree: unknown) => JSON.stringify(tree).replace(/"accessibilityState":\{[^}]*\}/g, '');
    expect(strip(disabled.toJSON())).toEqual(strip(enabled));
  });

  test('a single row shows a check mark only for a true value', () => {
    render(
      <ListViewWidget
        items={[
          item({ displayName: '10', type: ListViewWidgetType.single, value: 'True' }),
          item({ displayName: '20', type: ListViewWidgetType.single, value: 'false' }),
        ]}
      />,
    );
    expect(screen.getByRole('radio', { name: '10' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '20' })).not.toBeChecked();
  });

  test('a chip row shows its value', () => {
    render(
      <ListViewWidget
        items={[item({ displayName: 'Pattern', type: ListViewWidgetType.chip, value: '4/12' })]}
      />,
    );
    expect(screen.getByText('4/12')).toBeOnTheScreen();
  });

  // Swaps the record through state, so the same mounted list receives it as new props and keeps
  // whatever state it holds. Rendering a second list from scratch would not show whether a row
  // follows or keeps its record.
  function Rebuilding({ initial, next }: { initial: ListViewWidgetItem; next: ListViewWidgetItem }) {
    const [record, setRecord] = useState(initial);
    return (
      <>
        <ListViewWidget items={[record]} />
        <Pressable accessibilityRole="button" accessibilityLabel="rebuild" onPress={() => setRecord(next)}>
          <Text>rebuild</Text>
        </Pressable>
      </>
    );
  }

  test('a listvalue row follows a new record with another value', () => {
    render(
      <Rebuilding
        initial={item({ displayName: 'Signal view', type: ListViewWidgetType.listvalue, value: 'Portrait' })}
        next={item({ displayName: 'Signal view', type: ListViewWidgetType.listvalue, value: 'Rotate' })}
      />,
    );
    expect(screen.getByText('Portrait')).toBeOnTheScreen();
    // The button is looked up by name because a listvalue row has the button role too.
    fireEvent.press(screen.getByRole('button', { name: 'rebuild' }));
    expect(screen.getByText('Rotate')).toBeOnTheScreen();
    expect(screen.queryByText('Portrait')).toBeNull();
  });

  // After the swap to "false" both kinds still show "true". A caller therefore cannot move such a
  // row by handing a mounted list a new record with the same title.
  test.each([ListViewWidgetType.single, ListViewWidgetType.toggle])(
    'a %s row keeps the record it was first given',
    (type) => {
      render(
        <Rebuilding
          initial={item({ displayName: 'Choice', type, value: 'true' })}
          next={item({ displayName: 'Choice', type, value: 'false' })}
        />,
      );
      fireEvent.press(screen.getByRole('button', { name: 'rebuild' }));
      if (type === ListViewWidgetType.single)
        expect(screen.getByRole('radio', { name: 'Choice' })).toBeChecked();
      else expect(screen.getByRole('switch', { name: 'Choice' }).props.value).toBe(true);
    },
  );

  // The data and the callback come from different records here: the switch position is written to
  // the first one, kept since mount, while the call goes to the `onChanged` of the newest. A
  // handler that closes over fresh state thus still works, but it must take the new value from its
  // argument, as the write does not land in its own record by this test.
  test('a kept record still reports through the latest callback', () => {
    const first = item({ displayName: 'Notify', type: ListViewWidgetType.toggle, value: 'false' });
    const second = item({ displayName: 'Notify', type: ListViewWidgetType.toggle, value: 'false' });
    render(<Rebuilding initial={first} next={second} />);
    fireEvent.press(screen.getByRole('button', { name: 'rebuild' }));
    fireEvent(screen.getByRole('switch', { name: 'Notify' }), 'valueChange', true);
    expect(first.value).toBe('true');
    expect(second.onChanged).toHaveBeenCalledWith(undefined, 'true');
    expect(first.onChanged).not.toHaveBeenCalled();
  });
});
