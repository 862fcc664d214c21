/** @jest-environment ./test/httpEnvironment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { ACCOUNT_FORM_TEXTS as T } from '@/modules/auth/services/accountForms';
import { UserInfo } from '@/modules/auth/models/user';
import { AuthService, DEFAULT_AVATAR_PATH } from '@/modules/auth/services/authService';
import { navigationRef } from '@/shared/navigation/rootNavigation';
import { secureStorage } from '@/shared/platform/secureStorage';
import { dismissAllDialogs } from '@/shared/views/MessageDialog';

import { accountJourneyPages as pages } from '../../../../../test/accountPages';
import { DEMO_PASSWORD, signInAs as signInDemo, withStandInBackend } from '../../../../../test/demoSession';
import { setApiUrl } from '../../../../../test/drivers';
import { refusal } from '../../../../../test/results';
import { renderApp, selectedTabRoutes } from '../../../../../test/renderApp';
import { DELETE_ACCOUNT_TEXTS } from '../../views/DeleteAccountDialog';
import { ACCOUNT_MENUS } from '../AccountScreen';
import { ACTIVATE_EMAIL_TEXTS } from '../ActivateEmailScreen';
import { CHANGE_NAME_TEXTS } from '../ChangeNameScreen';
import { CHANGE_PASSWORD_TEXTS } from '../ChangePasswordScreen';

// The phone's gallery and files: a test says what the user picks and which files exist.
const mockExistingFiles = new Set<string>();
// Jest lifts this call above the imports, so the app's picker code gets the same bare mock. It
// returns undefined until a test queues an answer.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The factory may use `mockExistingFiles` although the call is lifted above its declaration: Jest
// lets through outer names that start with `mock`, and the set is touched only when `exists` is
// read, long after it was created.
jest.mock('expo-file-system', () => ({
  File: class {
    path: string;
    constructor(path: string) {
      this.path = path;
    }
    /**
     * Looked up at each read rather than in the constructor, so a file added to the set later
     * exists for objects made earlier too.
     */
    get exists() {
      return mockExistingFiles.has(this.path);
    }
  },
}));
/**
 * The cast changes only the type: this is the `jest.fn()` from the factory above, and the tests
 * queue gallery answers on it.
 */
const pickImage = ImagePicker.launchImageLibraryAsync as jest.Mock;

const backend = withStandInBackend();

// Every test starts signed out, with no existing files and no queued gallery answer. `mockReset`
// also drops answers that an earlier test queued but did not use, which `mockClear` would leave
// behind.
beforeEach(async () => {
  setApiUrl(backend().url);
  mockExistingFiles.clear();
  pickImage.mockReset();
  // `AuthService` is one object shared by all tests of the file, so a user left signed in by one
  // test would otherwise show up in the next.
  await AuthService.logout();
});
// Puts the spied `AuthService` methods back, so that a canned refusal cannot reach the next test.
// Dialogs are closed inside `act` because that changes what is rendered.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => dismissAllDialogs());
});

/**
 * Names of the root stack from bottom to top; undefined while no navigation container is ready.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * `getByRole` throws unless exactly one button has this name, so each press also checks that the
 * button is there and unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);
const menuTitles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => ACCOUNT_MENUS.some((m) => m.title === label));
/** The file the avatar shows, or undefined for the bundled default. */
const avatarUri = (): string | undefined => {
  // The rendered source may be a list or a single value, so both are accepted. The bundled picture
  // carries no `uri`, which gives undefined.
  const source = screen.getByLabelText('Profile picture').props.source;
  return (Array.isArray(source) ? source[0] : source)?.uri;
};

// The backend allows 20 sign-ins a minute from one address: a demo account signs in once, and its
// later tests enter the same signed-in state again from that answer.
const signIns = new Map<string, unknown>();
/**
 * The first call for an address signs in through the backend and keeps the user's JSON form; later
 * calls replay that record through `_saveAuthInfo` without another sign-in request.
 */
async function signInAs(email: string): Promise<void> {
  const known = signIns.get(email);
  if (known === undefined) {
    await signInDemo(email);
    signIns.set(email, UserInfo.toJson(AuthService.currentUser!));
  } else {
    // Signing out first clears what the previous user left in memory, such as a picked avatar,
    // before the kept record is entered.
    await AuthService.logout();
    await AuthService._saveAuthInfo(known);
  }
}

let serial = 0;
/** A new level-1 account, signed in. */
async function signInNewAccount(password = 'first-password'): Promise<string> {
  // The counter separates accounts made within the same millisecond, and the time separates those
  // of different runs, so registration does not meet an address already in use.
  const email = `account${++serial}.${Date.now()}@quorlin.test`;
  expect((await AuthService.register('New Account', email, password)).kind).toBe('accepted');
  // Signs out after registering so that the login below has to prove the password by itself.
  await AuthService.logout();
  expect((await AuthService.login(email, password)).kind).toBe('accepted');
  return email;
}

/**
 * A user must be signed in before this call. It waits for the last button of the expected menu;
 * the guest's menu has no "Logout", so guest tests pass "Register" instead.
 */
async function openAccountTab(lastMenu = 'Logout') {
  renderApp({ initialRoute: 'MainScreen', initialScreen: 'AccountScreen', pages });
  await screen.findByRole('button', { name: lastMenu });
}

/** A new main frame showing the account page as the first page of its first stack. */
async function expectNewAccountPage() {
  expect(await screen.findByRole('button', { name: 'Logout' })).toBeOnTheScreen();
  // The tab's own stack may settle after the button is already visible, hence the wait. A length
  // of 1 means that no form page is left beneath or above the account page.
  await waitFor(() => expect(selectedTabRoutes()).toHaveLength(1));
  expect(rootRoutes()).toEqual(['MainScreen']);
}

async function openAccountPage(menuTitle: string, heading: string) {
  await openAccountTab();
  press(menuTitle);
  await screen.findByText(heading);
}

describe('AccountScreen', () => {
  // The order counts, because the menu is compared as a list. The rows for levels 2 and 3 drop
  // "Activate email" from it and keep the rest in place.
  const levelOne = [
    'Change profile picture',
    'Change name',
    'Change password',
    'Delete my account',
    'Activate email',
    'Logout',
  ];
  // Columns: test name, address (null signs in as guest), menu, header title, subtitle (empty
  // means none is expected). A level-0 account gets the guest's two entries but still shows its
  // own name and address.
  test.each([
    ['the guest', null, ['Login', 'Register'], 'Guest', ''],
    ['level 0', 'demo0@quorlin.test', ['Login', 'Register'], 'Dana Demo (level 0)', 'demo0@quorlin.test'],
    ['level 1', 'demo1@quorlin.test', levelOne, 'Dev Demo (level 1)', 'demo1@quorlin.test'],
    [
      'level 2',
      'demo2@quorlin.test',
      levelOne.filter((t) => t !== 'Activate email'),
      'Drew Demo (level 2)',
      'demo2@quorlin.test',
    ],
    [
      'level 3',
      'demo3@quorlin.test',
      levelOne.filter((t) => t !== 'Activate email'),
      'Demi Demo (level 3)',
      'demo3@quorlin.test',
    ],
  ])('%s sees its menu in order and its header', async (_, email, menu, title, subtitle) => {
    if (email) await signInAs(email);
    else expect((await AuthService.loginAsGuest()).kind).toBe('accepted');
    renderApp({ initialRoute: 'MainScreen', initialScreen: 'AccountScreen', pages });
    // Waits for the first entry only; the comparison that follows then fails on a missing,
    // additional or misplaced one.
    await screen.findByRole('button', { name: menu[0] });
    expect(menuTitles()).toEqual(menu);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    // The shared guest account's address is not shown.
    if (subtitle) expect(screen.getByText(subtitle)).toBeOnTheScreen();
    else expect(screen.queryByText('guest@quorlin.test')).toBeNull();
  });

  test('"Login" and "Register" open their pages over the frame', async () => {
    expect((await AuthService.loginAsGuest()).kind).toBe('accepted');
    await openAccountTab('Register');
    press('Register');
    await screen.findByText('Register new user account');
    expect(rootRoutes()).toEqual(['MainScreen', 'RegisterScreen']);
    // Going back first matters: the second check expects the login page directly on the frame,
    // without the register page between them.
    act(() => navigationRef.goBack());
    press('Login');
    await screen.findByText('Registered user');
    expect(rootRoutes()).toEqual(['MainScreen', 'LoginScreen']);
  });

  test('"Logout" leaves only the login screen and the default avatar', async () => {
    await signInAs('demo1@quorlin.test');
    // Set by hand so that the default path at the end proves the reset; without it the avatar
    // would have been the default all along.
    AuthService.avatarPath = 'file:///picked.jpg';
    await openAccountTab();
    press('Logout');
    expect(await screen.findByText('Registered user')).toBeOnTheScreen();
    expect(rootRoutes()).toEqual(['LoginScreen']);
    expect(AuthService.isLoggedIn).toBe(false);
    expect(AuthService.avatarPath).toBe(DEFAULT_AVATAR_PATH);
  });

  // Follows one picture through its whole life: a cancelled choice, a pick, another page, a new
  // sign-in while the file is missing, and a new mount once it exists.
  test('a picked picture is the avatar at once, is kept per user, and comes back while its file exists', async () => {
    await signInAs('demo1@quorlin.test');
    const key = AuthService.avatarStorageKey;
    // Stored paths outlive a sign-out, as the later steps rely on, so an earlier value under this
    // user's key has to go before "nothing stored" can be checked.
    await secureStorage.deleteItem(key);
    await openAccountTab();
    expect(avatarUri()).toBeUndefined();

    pickImage.mockResolvedValueOnce({ canceled: true, assets: null });
    // The async `act` lets the promises started by the press settle before the next line looks at
    // storage or at the avatar.
    await act(async () => press('Change profile picture'));
    expect(await secureStorage.getItem(key)).toBeNull();

    pickImage.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///gallery/me.jpg' }] });
    await act(async () => press('Change profile picture'));
    expect(avatarUri()).toBe('file:///gallery/me.jpg');
    expect(await secureStorage.getItem(key)).toBe('file:///gallery/me.jpg');

    // The name page shows it too.
    press('Change name');
    await screen.findByText(CHANGE_NAME_TEXTS.heading);
    expect(avatarUri()).toBe('file:///gallery/me.jpg');
    screen.unmount();

    // Signed in again: the picture returns only while its file is there.
    await signInAs('demo1@quorlin.test');
    await openAccountTab();
    // A fixed pause, because `waitFor` would succeed at once on the default path and prove
    // nothing. The 20 ms give `restoreAvatar` time to find the stored path, see that its file is
    // missing and leave the avatar alone.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(AuthService.avatarPath).toBe(DEFAULT_AVATAR_PATH);
    screen.unmount();
    // Added between two mounts: the stored path is the same as before, so the file's existence is
    // the only thing that makes the next mount restore the picture.
    mockExistingFiles.add('file:///gallery/me.jpg');
    await openAccountTab();
    await waitFor(() => expect(AuthService.avatarPath).toBe('file:///gallery/me.jpg'));
    expect(avatarUri()).toBe('file:///gallery/me.jpg');
  });

  test('"Delete my account" asks first; "Yes" deletes it and the account can no longer sign in', async () => {
    // Uses an account of its own, since the deletion is real and would take a demo account away
    // from the other tests.
    const email = await signInNewAccount();
    await openAccountTab();
    press('Delete my account');
    expect(screen.getByText(DELETE_ACCOUNT_TEXTS.question)).toBeOnTheScreen();
    expect(screen.getByLabelText('Warning')).toBeOnTheScreen();
    // "No" must close the question and leave the session alone; the second round then shows that
    // the dialog can be opened again.
    press(DELETE_ACCOUNT_TEXTS.no);
    expect(screen.queryByText(DELETE_ACCOUNT_TEXTS.question)).toBeNull();
    expect(AuthService.isLoggedIn).toBe(true);

    press('Delete my account');
    press(DELETE_ACCOUNT_TEXTS.yes);
    expect(await screen.findByText('Registered user')).toBeOnTheScreen();
    expect(rootRoutes()).toEqual(['LoginScreen']);
    expect(AuthService.isLoggedIn).toBe(false);
    expect((await AuthService.login(email, 'first-password')).kind).toBe('refused');
  });

  test('a refused deletion says why and keeps the user signed in', async () => {
    await signInAs('demo1@quorlin.test');
    // The canned refusal replaces a single call, so no deletion reaches the backend and the shared
    // demo account survives.
    jest
      .spyOn(AuthService, 'deleteAccount')
      .mockResolvedValueOnce(refusal('The shared guest account cannot be changed.', 403));
    await openAccountTab();
    press('Delete my account');
    press(DELETE_ACCOUNT_TEXTS.yes);
    expect(await screen.findByText('The shared guest account cannot be changed.')).toBeOnTheScreen();
    expect(AuthService.isLoggedIn).toBe(true);
    expect(rootRoutes()).toEqual(['MainScreen']);
  });
});

describe('ChangeNameScreen', () => {
  // The typed '  Ann Lee & Co ' must come out as 'Ann Lee & Co' in four places: the header, the
  // stored record, the user in memory and the backend's next login answer.
  test('a new name is sent and stored trimmed, and shows on a new account page after "Close"', async () => {
    const email = await signInNewAccount();
    await openAccountPage('Change name', CHANGE_NAME_TEXTS.heading);
    // The account already has a name, yet pressing at once reports a missing one: the field starts
    // empty instead of holding the current name.
    press(CHANGE_NAME_TEXTS.update);
    expect(screen.getByText(T.fullNameRequired)).toBeOnTheScreen();

    type(CHANGE_NAME_TEXTS.hint, '  Ann Lee & Co ');
    press(CHANGE_NAME_TEXTS.update);
    expect(await screen.findByText(CHANGE_NAME_TEXTS.success)).toBeOnTheScreen();
    expect(screen.getByText(CHANGE_NAME_TEXTS.successTitle)).toBeOnTheScreen();
    press('Close');
    await expectNewAccountPage();
    expect(rootRoutes()).toEqual(['MainScreen']);
    expect(await screen.findByRole('header', { name: 'Ann Lee & Co' })).toBeOnTheScreen();
    // This reads the stored record and the next line the one in memory; `getCurrentUser` copies
    // the first to the second after a change, so both must agree.
    expect((await AuthService.getUserInfo())?.fullname).toBe('Ann Lee & Co');
    expect(AuthService.currentUser?.fullname).toBe('Ann Lee & Co');

    // The backend has it too.
    screen.unmount();
    // After the sign-out the name can only come from the backend's login answer, not from what the
    // phone kept.
    await AuthService.logout();
    expect((await AuthService.login(email, 'first-password')).kind).toBe('accepted');
    expect(AuthService.currentUser?.fullname).toBe('Ann Lee & Co');
  });

  test('a name of blanks says it is missing and sends nothing; a refusal says why and keeps the text', async () => {
    // A spy without a replacement still calls the real method, so it can show that blanks send
    // nothing while the long name below takes the normal path.
    const changeName = jest.spyOn(AuthService, 'changeName');
    await signInNewAccount();
    await openAccountPage('Change name', CHANGE_NAME_TEXTS.heading);
    type(CHANGE_NAME_TEXTS.hint, '   ');
    press(CHANGE_NAME_TEXTS.update);
    expect(screen.getByText(T.fullNameRequired)).toBeOnTheScreen();
    expect(changeName).not.toHaveBeenCalled();

    // 101 characters is one more than the 100 that the message allows, the shortest name that is
    // refused for its length.
    const long = 'x'.repeat(101);
    type(CHANGE_NAME_TEXTS.hint, long);
    press(CHANGE_NAME_TEXTS.update);
    expect(await screen.findByText('The full name must have at most 100 characters.')).toBeOnTheScreen();
    press('Close');
    expect(screen.getByLabelText(CHANGE_NAME_TEXTS.hint).props.value).toBe(long);
  });

  test('"CANCEL" goes back to the account page', async () => {
    await signInAs('demo2@quorlin.test');
    await openAccountPage('Change name', CHANGE_NAME_TEXTS.heading);
    press(T.cancel);
    await expectNewAccountPage();
  });
});

describe('ChangePasswordScreen', () => {
  // `retype` defaults to the new password, so only a test about a mismatch needs the third
  // argument.
  const fill = (current: string, next: string, retype = next) => {
    type(CHANGE_PASSWORD_TEXTS.currentHint, current);
    type(CHANGE_PASSWORD_TEXTS.newHint, next);
    type(CHANGE_PASSWORD_TEXTS.retypeHint, retype);
  };

  test('the fields are checked, the retyped one exactly; the passwords are sent trimmed', async () => {
    const change = jest.spyOn(AuthService, 'changePassword');
    const email = await signInNewAccount();
    await openAccountPage('Change password', CHANGE_PASSWORD_TEXTS.heading);
    press(CHANGE_PASSWORD_TEXTS.submit);
    for (const text of [CHANGE_PASSWORD_TEXTS.currentRequired, T.passwordRequired, T.retypeRequired])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // The two entries differ only by a trailing blank and would be equal once trimmed. The
    // expected mismatch shows that they are compared as typed, before any trimming.
    fill('first-password', 'second-password ', 'second-password');
    press(CHANGE_PASSWORD_TEXTS.submit);
    expect(screen.getByText(T.retypeMismatch)).toBeOnTheScreen();
    expect(change).not.toHaveBeenCalled();

    // Now both new entries carry the same trailing blank and match. The call receives
    // 'first-password' and 'second-password', so trimming happens between the check and the
    // request.
    fill(' first-password', 'second-password ');
    press(CHANGE_PASSWORD_TEXTS.submit);
    expect(await screen.findByText(CHANGE_PASSWORD_TEXTS.success)).toBeOnTheScreen();
    expect(change).toHaveBeenCalledWith('first-password', 'second-password');
    press('Close');
    await expectNewAccountPage();
    expect(AuthService.isLoggedIn).toBe(true);

    screen.unmount();
    await AuthService.logout();
    // The old password has to fail as well as the new one succeed; together they show that the
    // backend replaced it.
    expect((await AuthService.login(email, 'first-password')).kind).toBe('refused');
    expect((await AuthService.login(email, 'second-password')).kind).toBe('accepted');
  });

  test('a wrong current password says so; "Close" empties the fields and shows the account page', async () => {
    await signInAs('demo2@quorlin.test');
    await openAccountPage('Change password', CHANGE_PASSWORD_TEXTS.heading);
    fill('not-the-password', 'second-password');
    press(CHANGE_PASSWORD_TEXTS.submit);
    expect(await screen.findByText(CHANGE_PASSWORD_TEXTS.failed)).toBeOnTheScreen();
    press('Close');
    await expectNewAccountPage();
    screen.unmount();
    // Logs in directly instead of through `signInAs`, which could replay a kept record without
    // testing the password. Success shows that the failed attempt changed nothing.
    expect((await AuthService.login('demo2@quorlin.test', DEMO_PASSWORD)).kind).toBe('accepted');
  });

  test('each eye button shows and hides its own field', async () => {
    await signInAs('demo2@quorlin.test');
    await openAccountPage('Change password', CHANGE_PASSWORD_TEXTS.heading);
    press('Show new password');
    expect(screen.getByLabelText(CHANGE_PASSWORD_TEXTS.newHint).props.secureTextEntry).toBe(false);
    // The current-password field must stay hidden while the new one is shown, so the two fields
    // cannot share one visibility flag.
    expect(screen.getByLabelText(CHANGE_PASSWORD_TEXTS.currentHint).props.secureTextEntry).toBe(true);
    press('Hide new password');
    expect(screen.getByLabelText(CHANGE_PASSWORD_TEXTS.newHint).props.secureTextEntry).toBe(true);
  });
});

describe('ActivateEmailScreen', () => {
  // The last column is the message expected after the press. The second row fakes a refusal, which
  // stands for an account that no longer needs activating.
  test.each([
    ['a level-1 account', true, ACTIVATE_EMAIL_TEXTS.resent],
    ['an account activated meanwhile', false, ACTIVATE_EMAIL_TEXTS.failed],
  ])('"RESEND EMAIL" for %s answers, and "Close" shows a new account page', async (_, level1, answer) => {
    await signInAs('demo1@quorlin.test');
    // The refusal's own text 'x' is not what the row expects: the screen answers with its fixed
    // failure message.
    if (!level1) jest.spyOn(AuthService, 'resendEmail').mockResolvedValueOnce(refusal('x'));
    await openAccountPage('Activate email', ACTIVATE_EMAIL_TEXTS.resend);
    // Joined because `getByText` compares a whole text element, and both parts are rendered as
    // one.
    expect(screen.getByText(ACTIVATE_EMAIL_TEXTS.sent + ACTIVATE_EMAIL_TEXTS.instruction)).toBeOnTheScreen();
    press(ACTIVATE_EMAIL_TEXTS.resend);
    expect(await screen.findByText(answer)).toBeOnTheScreen();
    press('Close');
    await expectNewAccountPage();
    expect(rootRoutes()).toEqual(['MainScreen']);
  });
});
