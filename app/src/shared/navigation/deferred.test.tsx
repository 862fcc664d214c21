/*
 * Checks that a screen whose module loads on first use goes from a spinner to the screen, or to an
 * error with a retry, and that a loaded module is not requested again. Each test wraps its own
 * hand-settled load in a fresh deferred chunk, so no module carries over between tests. The chunk
 * remembers the module, while each drawn screen keeps its own status.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { TRY_AGAIN } from '@/shared/views/LoadError';

import { PAGE_LOAD_FAILED, PAGE_LOADING, deferred, deferredScreen } from './deferred';

// A module load the test settles by hand, as a network would.
function controlledLoad() {
  // Entries stay after they settle, so the index is the number of the load: 0 is the first, 1 the
  // retry.
  const attempts: { resolve(m: Screens): void; reject(e: Error): void }[] = [];
  const load = jest.fn(() => new Promise<Screens>((resolve, reject) => attempts.push({ resolve, reject })));
  return { load, attempts };
}

interface Screens {
  Greeting(props: { route: { params: { name: string } } }): ReactElement;
}
const screens: Screens = {
  Greeting: ({ route }) => <Text>{`Hello ${route.params.name}`}</Text>,
};
const props = { route: { params: { name: 'Ann' } } };

describe('a screen loaded on first use', () => {
  test('shows a named spinner, then the screen with the props it was opened with', async () => {
    const { load, attempts } = controlledLoad();
    const Screen = deferredScreen(deferred(load), (m) => m.Greeting);
    render(<Screen {...props} />);
    expect(screen.getByLabelText(PAGE_LOADING)).toBeOnTheScreen();
    await act(async () => attempts[0].resolve(screens));
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
    expect(screen.queryByLabelText(PAGE_LOADING)).toBeNull();
  });

  test('a failed load says so; "Try again" loads it anew and keeps the props', async () => {
    const { load, attempts } = controlledLoad();
    const Screen = deferredScreen(deferred(load), (m) => m.Greeting);
    render(<Screen {...props} />);
    // The rejection makes the chunk forget its pending promise; without that, the retry would get
    // the same failure back and load would stay at one call.
    await act(async () => attempts[0].reject(new Error('Loading module failed (error)')));
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_LOAD_FAILED);
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(screen.getByLabelText(PAGE_LOADING)).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve(screens));
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
  });

  test('once loaded, every screen of the module draws at once and nothing is loaded again', async () => {
    const { load, attempts } = controlledLoad();
    const chunk = deferred(load);
    const first = chunk.load();
    // A second request while the first is on its way shares it.
    void chunk.load();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => attempts[0].resolve(screens));
    // The chunk stores the module before this promise resolves, so the screen below starts as
    // 'loaded' and its first drawing has no spinner.
    await first;
    const Screen = deferredScreen(chunk, (m) => m.Greeting);
    render(<Screen {...props} />);
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
    await expect(chunk.load()).resolves.toBe(screens);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
