/** @jest-environment ./test/httpEnvironment.js */
// The access layer against the stand-in backend: real answers must decode, and the sign-in rules hold.
import { startBackend, STOP_HOOK_TIMEOUT_MS, type TestBackend } from '../../../test/backend';
import { setApiUrl } from '../../../test/drivers';

import { CatalogService } from '@/modules/catalog/services/catalogService';
import { authStore, AuthService } from '@/modules/auth/services/authService';
import { Help } from '@/modules/help/models/help';
import { HelpService } from '@/modules/help/services/helpService';
import { SignalSource } from '@/modules/catalog/models/signalSource';
import { SettingsService } from '@/modules/settings/services/settingsService';
import { SignalGroup } from '@/modules/catalog/models/signalGroup';
import { SubscriptionSignalGroup } from '@/modules/signal/models/subscriptionSignalGroup';
import { SignalService } from '@/modules/signal/services/signalService';
import { decodeList } from '@/shared/utils/decode';
import { dataOf } from '@/shared/utils/httpClient';

/**
 * One backend serves the whole file, so what a test writes there can still be there for the next.
 * Only the app's own sign-in state is reset between tests.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
  setApiUrl(backend.url);
}, 60_000);
// If the start failed, `backend` is still undefined; the `?.` keeps this hook from throwing a
// second error over the real one.
afterAll(() => backend?.stop(), STOP_HOOK_TIMEOUT_MS);
// `true` replaces the store's state instead of merging into it, so no token or user of the
// previous test is left over.
beforeEach(() => authStore.setState(authStore.getInitialState(), true));

const PASSWORD = 'quorlin-demo';

test('a wrong password is refused and leaves the app signed out', async () => {
  const r = await AuthService.login('demo3@quorlin.test', 'wrong');
  // The refusal arrives with HTTP 200, so callers must branch on `kind`; the status alone would
  // look like a success.
  expect(r).toMatchObject({
    kind: 'refused',
    httpStatus: 200,
    message: 'Your email or password is incorrect.',
  });
  expect(AuthService.isLoggedIn).toBe(false);
});

test('the guest sign-in enters the guest account at level 0', async () => {
  const r = await AuthService.loginAsGuest();
  expect(r.kind).toBe('accepted');
  expect(AuthService.currentUser).toMatchObject({ email: 'guest@quorlin.test', level: 0 });
});

test('a signed-in user reads sources, groups, signals, their settings entries and help topics', async () => {
  // The sign-in comes first because the reads below go out as this user.
  expect((await AuthService.login('demo3@quorlin.test', PASSWORD)).kind).toBe('accepted');
  expect(AuthService.level).toBe(3);

  const sources = decodeList(dataOf(await CatalogService.getSignalSources()), SignalSource.fromDynamic);
  expect(sources.map((s) => s.name)).toEqual(
    expect.arrayContaining(['chart_pattern', 'candlestick_pattern']),
  );
  // The id is looked up by name rather than written in. The `!` holds because the expectation
  // above has already found 'chart_pattern' in the list.
  const source = sources.find((s) => s.name === 'chart_pattern')!;

  const all = decodeList(dataOf(await CatalogService.listSignalGroup(source.id)), SignalGroup.fromDynamic);
  expect(all.length).toBeGreaterThan(0);
  // The same group is read again by its id, and its source must be the one the list was asked for.
  const detail = SignalGroup.fromDynamic(dataOf(await CatalogService.getSignalGroup(all[0].id)));
  expect(detail.extraInfo).toBeDefined();
  expect(detail.signalSource?.id).toBe(source.id);

  const subscribed = decodeList(
    dataOf(await SignalService.listSignalGroup(source.id)),
    SubscriptionSignalGroup.fromDynamic,
  );
  expect(subscribed.length).toBeGreaterThan(0);
  const group = subscribed[0];
  // JSON has no date type, so a `Date` here shows that `fromDynamic` converted the value.
  expect(group.sessionTime).toBeInstanceOf(Date);

  // `fetchSignal` hands back the list itself, so it needs no `dataOf` or `decodeList`, unlike the
  // group lists above.
  const signals = await SignalService.fetchSignal(group.groupId, source.id);
  expect(signals.length).toBeGreaterThan(0);
  // The way back: the group looked up from one of its signals must be the group the signals were
  // fetched for.
  const info = await SignalService.getGroupInfo(signals[0].signalId, source.id);
  expect((dataOf(info) as { id: number }).id).toBe(group.groupId);

  // The three reads do not depend on each other, so they run together; if one rejects, the test
  // fails.
  const [patterns, timeframes, tickers] = await Promise.all([
    CatalogService.fetchPattern(group.groupId),
    CatalogService.fetchTimeframe(group.groupId),
    CatalogService.fetchTicker(group.groupId),
  ]);
  expect(patterns.length).toBeGreaterThan(0);
  // `arrayContaining` ignores order and extra entries, so further timeframes do not break this.
  expect(timeframes.map((t) => t.displayName)).toEqual(
    expect.arrayContaining(['15 minutes', '4 hours', '1 day']),
  );
  expect(tickers.length).toBeGreaterThan(0);

  const topics = decodeList(dataOf(await HelpService.getHelps(0)), Help.fromDynamic);
  expect(topics.length).toBeGreaterThan(0);
});

test('a setting written is what the next read answers', async () => {
  await AuthService.login('demo3@quorlin.test', PASSWORD);
  // A boolean is written, but the read answers text: `true` comes back as 'true'. Both values are
  // written in turn, so a value already stored cannot make the test pass.
  await SettingsService.updateNotificationApp(true);
  expect((dataOf(await SettingsService.getNotificationApp()) as { value: string }).value).toBe('true');
  await SettingsService.updateNotificationApp(false);
  expect((dataOf(await SettingsService.getNotificationApp()) as { value: string }).value).toBe('false');
});

test('a token the backend does not accept signs the app out', async () => {
  await AuthService.login('demo3@quorlin.test', PASSWORD);
  // Without the replace flag `setState` merges: only the token changes, and the app still counts
  // as signed in until the request below is answered.
  authStore.setState({ token: 'forged.token.value' });
  const r = await CatalogService.getSignalSources();
  expect(r).toMatchObject({ kind: 'refused', httpStatus: 401 });
  expect(AuthService.isLoggedIn).toBe(false);
});

test('signed out, a request that needs a user is answered 401 and stays signed out', async () => {
  // No sign-in precedes this call, and `beforeEach` has reset the store, so the request goes out
  // without a user.
  const r = await SignalService.listSignalGroup(1);
  expect(r).toMatchObject({ kind: 'refused', httpStatus: 401 });
  expect(AuthService.isLoggedIn).toBe(false);
});
