/** @jest-environment ./test/httpEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authPages } from '@/modules/auth/routes';
import { ACCOUNT_FORM_TEXTS as T, emailRule } from '@/modules/auth/services/accountForms';
import { AuthService } from '@/modules/auth/services/authService';
import { navigationRef } from '@/shared/navigation/rootNavigation';
import { dismissAllDialogs } from '@/shared/views/MessageDialog';

import { withStandInBackend } from '../../../../test/demoSession';
import { setApiUrl } from '../../../../test/drivers';
import { lastMailTo, mailDbArgs } from '../../../../test/outbox';
import { renderApp } from '../../../../test/renderApp';
import { FORGOT_PASSWORD_TEXTS } from './ForgotPasswordScreen';
import { LOGIN_TEXTS } from './LoginScreen';
import { REGISTER_TEXTS } from './RegisterScreen';

/**
 * Made before the backend, which is started with these arguments; the tests then read the mails
 * from the same database through dbPath.
 */
const mailDb = mailDbArgs();
/**
 * A function, not a value: the backend's address is asked for inside the hook, once it is running.
 */
const backend = withStandInBackend(mailDb.args);

// The tests for a request without an answer leave the URL on a dead port, so it is set again
// before the logout and the next test.
beforeEach(async () => {
  setApiUrl(backend().url);
  await AuthService.logout();
});
afterEach(() => {
  // Removes every spy even when a test fails halfway, so the tests below need not restore their
  // own.
  jest.restoreAllMocks();
  act(() => dismissAllDialogs());
});

const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const field = (hint: string) => screen.getByLabelText(hint);
const type = (hint: string, text: string) => fireEvent.changeText(field(hint), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
let serial = 0;
/**
 * The counter separates addresses within a run and the time separates runs. All letters are small,
 * so the result can be compared directly with what the app sends after lower-casing.
 */
const newAddress = () => `new.user${++serial}.${Date.now()}@quorlin.test`;

/**
 * Goes through the login screen on purpose, so that it lies below the opened page, as the CANCEL
 * and refusal tests expect. authPages supplies the routes that the two links need, and "typed"
 * leaves text in the login form first.
 */
async function openFromLogin(link: 'register' | 'forgot', typed?: { email: string; password: string }) {
  renderApp({ initialRoute: 'LoginScreen', pages: [...authPages] });
  await screen.findByText(LOGIN_TEXTS.heading);
  if (typed) {
    type(LOGIN_TEXTS.emailHint, typed.email);
    type(LOGIN_TEXTS.passwordHint, typed.password);
  }
  if (link === 'register') press(LOGIN_TEXTS.register);
  else fireEvent.press(screen.getByRole('link', { name: LOGIN_TEXTS.forgotPassword }));
  // The titles exist only on the opened pages, so finding one proves that the navigation is done.
  await screen.findByText(link === 'register' ? REGISTER_TEXTS.title : FORGOT_PASSWORD_TEXTS.title);
}

/**
 * The retyped password defaults to the password, so a test gets a mismatch only by asking for one.
 */
function fillRegistration(values: { email: string; fullName: string; password: string; retype?: string }) {
  type(T.emailHint, values.email);
  type(T.fullNameHint, values.fullName);
  type(T.passwordHint, values.password);
  type(T.retypePasswordHint, values.retype ?? values.password);
}

describe('the e-mail check of the account forms', () => {
  // Blanks around an address are accepted, unlike on the login screen, because this form trims
  // before sending; a blank inside is refused. Three blanks count as invalid and not as missing,
  // since the field is not empty.
  test.each([
    ['', T.emailRequired],
    ['   ', T.emailInvalid],
    ['ann', T.emailInvalid],
    ['ann@quorlin', T.emailInvalid],
    ['ann lee@quorlin.test', T.emailInvalid],
    ['ann@quorlin.test', null],
    [' Ann.Lee+news@Quorlin.Test ', null],
  ])('%p gives %p', (email, message) => {
    expect(emailRule(email)).toBe(message);
  });
});

describe('RegisterScreen', () => {
  test('every field shows its message on REGISTER and nothing is sent', async () => {
    const register = jest.spyOn(AuthService, 'register');
    await openFromLogin('register');
    press(REGISTER_TEXTS.register);
    // With both passwords empty the last field has to ask for the retyped password, not complain
    // of a mismatch.
    for (const text of [T.emailRequired, T.fullNameRequired, T.passwordRequired, T.retypeRequired])
      expect(screen.getByText(text)).toBeOnTheScreen();

    // Only a trailing blank differs: the retyped password must match exactly.
    fillRegistration({ email: 'ann', fullName: 'Ann', password: 'secret-pw', retype: 'secret-pw ' });
    press(REGISTER_TEXTS.register);
    expect(screen.getByText(T.emailInvalid)).toBeOnTheScreen();
    expect(screen.getByText(T.retypeMismatch)).toBeOnTheScreen();
    // A corrected field must lose its message while the others still show theirs.
    expect(screen.queryByText(T.fullNameRequired)).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  // These values are not empty as typed but are so once trimmed. The retyped password defaults to
  // the same blanks, so a mismatch cannot be what stops the second row.
  test.each([
    ['full name', { fullName: '   ', password: 'secret-pw' }, T.fullNameRequired],
    ['password', { fullName: 'Ann', password: '   ' }, T.passwordRequired],
  ])('a %s of blanks says it is missing and sends nothing', async (_, fields, message) => {
    const register = jest.spyOn(AuthService, 'register');
    await openFromLogin('register');
    fillRegistration({ email: newAddress(), ...fields });
    press(REGISTER_TEXTS.register);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();
    // The overlay belongs to a running request, so its absence also shows that none was started.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a registration is sent trimmed and lower-cased, mails the activation link, and leads to the login screen', async () => {
    const register = jest.spyOn(AuthService, 'register');
    const email = newAddress();
    // What was typed on the login screen before does not come back after the registration.
    await openFromLogin('register', { email: 'someone.else@quorlin.test', password: 'typed-before' });
    expect(field(T.passwordHint).props.secureTextEntry).toBe(true);
    // The retyped field's button has a different name, so this press finds a single button and
    // must leave that field hidden.
    press('Show password');
    expect(field(T.passwordHint).props.secureTextEntry).toBe(false);
    expect(field(T.retypePasswordHint).props.secureTextEntry).toBe(true);

    // The address is typed in capitals with blanks around it. The retyped password gets the same
    // blanks as the password, so the two match before either is trimmed.
    fillRegistration({ email: `  ${email.toUpperCase()} `, fullName: ' Ann Lee ', password: ' secret-pw ' });
    press(REGISTER_TEXTS.register);
    // Expected without waiting, because the overlay has to appear with the press and goes away
    // once the answer arrives.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(await screen.findByText(REGISTER_TEXTS.success)).toBeOnTheScreen();
    expect(screen.getByText(REGISTER_TEXTS.successTitle)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(register).toHaveBeenCalledWith('Ann Lee', email, 'secret-pw');
    // Registering must not sign the user in.
    expect(AuthService.isLoggedIn).toBe(false);

    // Closing the dialog is what lets onRegister go on to write the login draft and switch
    // screens.
    press('Close');
    expect(await screen.findByText(LOGIN_TEXTS.heading)).toBeOnTheScreen();
    expect(rootRoutes()).toEqual(['LoginScreen']);
    // It holds the new account's e-mail, and no password.
    expect(field(LOGIN_TEXTS.emailHint).props.value).toBe(email);
    expect(field(LOGIN_TEXTS.passwordHint).props.value).toBe('');

    // The activation link in the outbox raises the new account to level 3.
    const mail = lastMailTo(mailDb.dbPath, email);
    expect(mail?.link).toMatch(/\/account\/activate\?token=/);
    // The account can sign in before it is activated, but at level 1.
    expect((await AuthService.login(email, 'secret-pw')).kind).toBe('accepted');
    expect(AuthService.currentUser?.level).toBe(1);
    // The link is opened outside the app, as from a mail program, so the app's user is not updated
    // by it; the logout and second sign-in fetch the new level.
    expect((await fetch(mail!.link!)).status).toBe(200);
    await AuthService.logout();
    expect((await AuthService.login(email, 'secret-pw')).kind).toBe('accepted');
    expect(AuthService.currentUser).toMatchObject({ level: 3, fullname: 'Ann Lee' });
  });

  test("a refusal shows the backend's message and keeps the form", async () => {
    await openFromLogin('register');
    fillRegistration({ email: 'demo3@quorlin.test', fullName: 'Someone', password: 'secret-pw' });
    press(REGISTER_TEXTS.register);
    expect(await screen.findByText(REGISTER_TEXTS.failedTitle)).toBeOnTheScreen();
    expect(screen.getByText('An account with this email address already exists.')).toBeOnTheScreen();
    press('Close');
    expect(screen.queryByText(REGISTER_TEXTS.failedTitle)).toBeNull();
    // The address stays because only the two password fields are cleared after an answer.
    expect(field(T.emailHint).props.value).toBe('demo3@quorlin.test');
    expect(rootRoutes()).toEqual(['LoginScreen', 'RegisterScreen']);
  });

  test('a request without an answer removes the overlay and says the service could not be reached', async () => {
    await openFromLogin('register');
    fillRegistration({ email: newAddress(), fullName: 'Ann', password: 'secret-pw' });
    // Changed after the form is filled, so opening the screens is not affected and only the
    // registration fails.
    setApiUrl('http://127.0.0.1:9');
    press(REGISTER_TEXTS.register);
    expect(await screen.findByText(T.unreachable)).toBeOnTheScreen();
    expect(screen.getByText(REGISTER_TEXTS.failedTitle)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    press('Close');
    // The form has to be usable for another try once the dialog is closed.
    expect(screen.getByRole('button', { name: REGISTER_TEXTS.register })).toBeEnabled();
  });

  test('CANCEL goes back to the login screen', async () => {
    await openFromLogin('register');
    press(T.cancel);
    // LoginScreen lies directly below, so CANCEL goes back to it and adds no second one.
    await waitFor(() => expect(rootRoutes()).toEqual(['LoginScreen']));
  });
});

describe('ForgotPasswordScreen', () => {
  // The columns are the text typed, the address expected to be sent, and whether a mail must
  // arrive. The screen shows the same confirmation in both rows, so it does not reveal whether an
  // account exists; only the outbox differs.
  test.each([
    ['an account', 'Demo2@Quorlin.Test ', 'demo2@quorlin.test', true],
    ['no account', 'Nobody@Quorlin.Test', 'nobody@quorlin.test', false],
  ])(
    'an address with %s gets the same confirmation, lower-cased, and Close leads to the login screen',
    async (_, typed, sent, mailed) => {
      const reset = jest.spyOn(AuthService, 'resetPassword');
      await openFromLogin('forgot');
      // Submitting the empty form first shows that it is checked; the address typed afterwards
      // must then go through.
      press(FORGOT_PASSWORD_TEXTS.submit);
      expect(screen.getByText(T.emailRequired)).toBeOnTheScreen();
      type(T.emailHint, typed);
      press(FORGOT_PASSWORD_TEXTS.submit);
      expect(await screen.findByText(FORGOT_PASSWORD_TEXTS.sent(sent))).toBeOnTheScreen();
      expect(reset).toHaveBeenCalledWith(sent);
      // Read after the confirmation has appeared, when the request has been answered. A missing
      // mail gives undefined, which is turned into null so that one comparison serves both rows.
      expect(lastMailTo(mailDb.dbPath, sent)?.link ?? null).toEqual(
        mailed ? expect.stringMatching(/reset-password\?token=/) : null,
      );
      press('Close');
      expect(await screen.findByText(LOGIN_TEXTS.heading)).toBeOnTheScreen();
      // The page itself is gone from the stack too, not just covered by the login screen.
      expect(rootRoutes()).toEqual(['LoginScreen']);
    },
  );

  test('a request without an answer removes the overlay, says so and keeps the address', async () => {
    await openFromLogin('forgot');
    type(T.emailHint, 'demo2@quorlin.test');
    // Set after the page is open, so the reset request is what fails.
    setApiUrl('http://127.0.0.1:9');
    press(FORGOT_PASSWORD_TEXTS.submit);
    expect(await screen.findByText(T.unreachable)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    press('Close');
    // Nothing secret was typed here, so the address is kept and the user can simply submit again.
    expect(field(T.emailHint).props.value).toBe('demo2@quorlin.test');
    expect(rootRoutes()).toEqual(['LoginScreen', 'ForgotPasswordScreen']);
  });

  test('CANCEL goes back to the login screen', async () => {
    await openFromLogin('forgot');
    press(T.cancel);
    await waitFor(() => expect(rootRoutes()).toEqual(['LoginScreen']));
  });
});
