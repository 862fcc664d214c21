/*
 * Tests the form pieces through what a user sees and presses. `PasswordForm` joins `useForm` to
 * two fields and hands the result of `validate` to the test's `onSubmit`, while `type` and `press`
 * drive it by field label and button name. For `useBusyRequest`, `Runner` shows the busy state and
 * passes on each outcome, with promises that the test settles by hand so that the time before an
 * answer can be checked too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { FormButton } from './FormButton';
import { FormTextField } from './FormTextField';
import { TextLink } from './TextLink';
import type { RequestResult } from '@/shared/utils/httpClient';

import { useBusyRequest } from './useBusyRequest';
import { useForm, type FormOptions } from './useForm';

/**
 * A rule returns the message to show, or null when the value passes.
 */
const required = (v: string) => (v === '' ? 'Required.' : null);
/**
 * Reads the whole form's values, so its verdict can change without its own field changing. Two
 * empty fields pass, because '' equals ''.
 */
const sameAsPassword = (v: string, all: { password: string }) => (v === all.password ? null : 'No match.');

function PasswordForm({ options, onSubmit }: { options?: FormOptions; onSubmit: (ok: boolean) => void }) {
  // Without `options` the messages wait for the first `validate`; with `checkWhileTyping` a field
  // shows its message as soon as it is typed in.
  const form = useForm({ password: required, retype: sameAsPassword }, options);
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <FormTextField
        {...form.field('password')}
        hint="Password"
        secret={{ hidden, onToggle: () => setHidden((h) => !h) }}
      />
      <FormTextField {...form.field('retype')} hint="Retype password" />
      <FormButton text="SUBMIT" onPress={() => onSubmit(form.validate())} />
      <FormButton text="CLEAR" variant="plain" onPress={form.reset} />
    </>
  );
}

// The eye icon's font loads after the first drawing.
async function renderForm(form: React.ReactElement) {
  render(form);
  // The awaited empty callback lets pending promises settle inside `act`, so the state update they
  // cause lands before the test goes on.
  await act(async () => undefined);
}

const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('useForm with FormTextField', () => {
  test('checked on submit: no message while typing, then every field re-checked as it changes', async () => {
    const onSubmit = jest.fn();
    await renderForm(<PasswordForm onSubmit={onSubmit} />);
    type('Password', 'a');
    // Leaves a value that breaks `required`, so the absent message proves that the check is
    // waiting, not that the value is fine.
    type('Password', '');
    expect(screen.queryByText('Required.')).toBeNull();

    press('SUBMIT');
    expect(onSubmit).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Required.')).toBeOnTheScreen();
    // `getByRole` throws on more than one match. It finds a single alert because only the password
    // fails: the empty retype equals the empty password.
    expect(screen.getByRole('alert')).toHaveTextContent('Required.');
    expect(screen.getByLabelText('Password')).toHaveProp('aria-invalid', true);

    type('Password', 'secret');
    expect(screen.queryByText('Required.')).toBeNull();
    // A rule sees the other fields: the retype follows the password as it changes.
    expect(screen.getByText('No match.')).toBeOnTheScreen();
    type('Retype password', 'secret');
    expect(screen.queryByText('No match.')).toBeNull();
    press('SUBMIT');
    expect(onSubmit).toHaveBeenLastCalledWith(true);
  });

  test('checked while typing: only the field typed in shows its message', async () => {
    await renderForm(<PasswordForm options={{ checkWhileTyping: true }} onSubmit={jest.fn()} />);
    // 'x' differs from the empty password, so this field complains. The password would fail
    // `required` as well, but stays quiet because nobody typed in it.
    type('Retype password', 'x');
    expect(screen.getByText('No match.')).toBeOnTheScreen();
    expect(screen.queryByText('Required.')).toBeNull();
  });

  test('reset empties the fields and hides the messages', async () => {
    await renderForm(<PasswordForm onSubmit={jest.fn()} />);
    type('Password', 'secret');
    // The retype is still empty and so differs from 'secret', which puts up the message that the
    // reset must clear.
    press('SUBMIT');
    expect(screen.getByText('No match.')).toBeOnTheScreen();
    press('CLEAR');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.queryByText('No match.')).toBeNull();
  });

  test('the eye toggle hides and shows the text and says what it will do', async () => {
    await renderForm(<PasswordForm onSubmit={jest.fn()} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // This field gets no `secret` prop; `toBeFalsy` accepts an unset property as well as false.
    expect(screen.getByLabelText('Retype password').props.secureTextEntry).toBeFalsy();
    // The toggle is named by its next action, so the same button is found as 'Hide password' after
    // this press.
    press('Show password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    press('Hide password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('FormButton and TextLink', () => {
  // Each case gives the props and whether the button must also report itself as busy; both must
  // report it as disabled.
  test.each([
    [{ busy: true }, true],
    [{ disabled: true }, false],
  ])('%o ignores presses and says so', (props, busy) => {
    const onPress = jest.fn();
    render(<FormButton text="GO" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'GO' });
    expect(button).toBeDisabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a busy button shows a spinner instead of its text, keeping its name', () => {
    render(<FormButton text="GO" onPress={jest.fn()} busy />);
    // With the text no longer drawn, the button's name has to come from elsewhere than its
    // content.
    expect(screen.queryByText('GO')).toBeNull();
    expect(screen.getByRole('button', { name: 'GO' })).toBeOnTheScreen();
  });

  test('a text link has the link role and its text as name', () => {
    const onPress = jest.fn();
    render(<TextLink text="Guest" onPress={onPress} />);
    fireEvent.press(screen.getByRole('link', { name: 'Guest' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('useBusyRequest', () => {
  function Runner({
    request,
    onOutcome,
  }: {
    request: () => Promise<RequestResult<string>>;
    onOutcome: (o: unknown) => void;
  }) {
    const { busy, run } = useBusyRequest();
    return (
      <>
        <Text>{busy ? 'busy' : 'idle'}</Text>
        <FormButton text="RUN" onPress={() => void run(request).then(onOutcome)} />
      </>
    );
  }

  test('runs one request at a time and hands back its result; a request that throws is no answer', async () => {
    // Both are assigned when the mocked request is called, so RUN must be pressed before either is
    // used; the `!` tells TypeScript to accept that.
    let finish!: (v: RequestResult<string>) => void;
    let fail!: (e: Error) => void;
    // The first call returns a promise that `finish` resolves, the second one that `fail` rejects.
    const request = jest
      .fn<Promise<RequestResult<string>>, []>()
      .mockImplementationOnce(() => new Promise((r) => (finish = r)))
      .mockImplementationOnce(() => new Promise((_, f) => (fail = f)));
    const outcomes: (RequestResult<string> | undefined)[] = [];
    render(<Runner request={request} onOutcome={(o) => outcomes.push(o as RequestResult<string>)} />);

    // The button itself is never disabled here: a second press while busy is ignored by the hook.
    press('RUN');
    press('RUN');
    expect(screen.getByText('busy')).toBeOnTheScreen();
    const done = { kind: 'accepted', data: 'done', message: '' } as const;
    await act(async () => finish(done));
    expect(screen.getByText('idle')).toBeOnTheScreen();
    expect(request).toHaveBeenCalledTimes(1);
    // The ignored press reports first: its `run` resolves to undefined without waiting, while the
    // first press reports only after `finish`.
    expect(outcomes).toEqual([undefined, done]);

    press('RUN');
    const error = new Error('no answer');
    await act(async () => fail(error));
    // `Runner` catches nothing, so the rejection has to arrive as an ordinary result that carries
    // the error.
    expect(outcomes.at(-1)).toEqual({ kind: 'noAnswer', error });
    expect(screen.getByText('idle')).toBeOnTheScreen();
  });

  test('a screen gone before the answer hears nothing', async () => {
    let finish!: (v: RequestResult<string>) => void;
    const onOutcome = jest.fn();
    const { unmount } = render(
      <Runner request={() => new Promise((r) => (finish = r))} onOutcome={onOutcome} />,
    );
    press('RUN');
    unmount();
    await act(async () => finish({ kind: 'accepted', data: 'late', message: '' }));
    // The promise from `run` still settles after the unmount, but with undefined in place of the
    // answer. Callers therefore have to treat undefined as nothing to act on, the same as for an
    // ignored press.
    expect(onOutcome).toHaveBeenCalledWith(undefined);
  });
});
