/*
 * Checks the search field through a small host that keeps its text in state, because the field is
 * controlled and does not change its own `value`. The tests type, clear and submit, then look at
 * the clear button and at the calls to `onSubmitted`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ClearableTexfield } from './ClearableTexfield';

function Search({ initial = '', onSubmitted = jest.fn() }: { initial?: string; onSubmitted?: () => void }) {
  const [text, setText] = useState(initial);
  return (
    <ClearableTexfield
      value={text}
      onChangeText={setText}
      hintText="Input ticker name"
      onSubmitted={onSubmitted}
    />
  );
}

const field = () => screen.getByPlaceholderText('Input ticker name');
/**
 * `queryByRole` returns null when nothing matches, which the checks for a missing button need;
 * `getByRole` would throw instead.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Clear text' });

describe('ClearableTexfield', () => {
  test('typing brings up the clear button and deleting the text hides it', () => {
    render(<Search />);
    expect(clearButton()).toBeNull();
    fireEvent.changeText(field(), 'A');
    expect(clearButton()).toBeOnTheScreen();
    fireEvent.changeText(field(), '');
    expect(clearButton()).toBeNull();
  });

  test('the clear button empties the field without submitting', () => {
    const onSubmitted = jest.fn();
    render(<Search onSubmitted={onSubmitted} />);
    fireEvent.changeText(field(), 'AAPL');
    fireEvent.press(clearButton()!);
    expect(field().props.value).toBe('');
    expect(clearButton()).toBeNull();
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  test('text held before the field is shown brings no clear button until it changes', () => {
    // The button follows changes of `value`: "TSLA" equals the value remembered at mount, so the
    // effect returns early, while "TSL" differs and is not empty, so the button appears.
    render(<Search initial="TSLA" />);
    expect(field().props.value).toBe('TSLA');
    expect(clearButton()).toBeNull();
    fireEvent.changeText(field(), 'TSL');
    expect(clearButton()).toBeOnTheScreen();
  });

  test('the keyboard search key submits', () => {
    const onSubmitted = jest.fn();
    render(<Search onSubmitted={onSubmitted} />);
    expect(field().props.returnKeyType).toBe('search');
    fireEvent(field(), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    // The field calls the handler without passing on the native submit event.
    expect(onSubmitted).toHaveBeenCalledWith();
  });
});
