// The kept copy of the data cache as a phone keeps it (the file store's test driver stands in for the file).
import { CACHE_FORMAT, CACHE_LIMIT_BYTES, PersistedCache, SAVE_DELAY_MS } from './persistedCache';
import { dropRemoteData, queryClient } from './queryClient';
import { QueryKeys } from './queryKeys';
import { cacheStoreDriver } from '../../../test/drivers';

const ALICE = 7;
const BOB = 8;
/**
 * The Date matters: plain JSON would hand it back as text, so it exercises encode and revive.
 */
const signal = (id: number) => ({ id, ticker: 'AAPL', sessionTime: new Date(Date.UTC(2026, 11, 21, 14, 5)) });

beforeEach(() => cacheStoreDriver.reset());
// Ends the cache subscription and any pending save, so one test's changes are not written during
// the next.
afterEach(() => {
  PersistedCache.stop();
  jest.useRealTimers();
});

/** Fills the cache as pages would, then writes it for `userId` and empties the cache, as a restart does. */
async function keptAndRestarted(userId: number, fill: () => void) {
  // The clock is faked before any change, so that the save's setTimeout lands on it.
  jest.useFakeTimers();
  PersistedCache.keep(() => userId);
  fill();
  jest.advanceTimersByTime(SAVE_DELAY_MS);
  // Advancing the clock only queues the write; this waits until the store has it.
  await PersistedCache.settled();
  PersistedCache.stop();
  jest.useRealTimers();
  // Empties memory alone: the stored text stays, so what a later restore shows can only come from
  // it.
  queryClient.clear();
}

test('keeps the pages’ data with its dates and load times, and nothing of what no page reads offline', async () => {
  await keptAndRestarted(ALICE, () => {
    queryClient.setQueryData(QueryKeys.sources(), [{ id: 1, name: 'chart' }], { updatedAt: 1000 });
    queryClient.setQueryData(QueryKeys.signals(1, 2), [signal(5)], { updatedAt: 2000 });
    queryClient.setQueryData(QueryKeys.helpIndex(), { topics: [] }, { updatedAt: 3000 });
    // "draft" is not among the kept key names, so dehydrate leaves this entry out.
    queryClient.setQueryData(['draft', 1], 'not a page’s data');
  });

  await PersistedCache.restore(ALICE);
  expect(queryClient.getQueryData(QueryKeys.signals(1, 2))).toEqual([signal(5)]);
  expect(
    (queryClient.getQueryData(QueryKeys.signals(1, 2)) as { sessionTime: Date }[])[0].sessionTime,
  ).toBeInstanceOf(Date);
  // The load time survives as written, not as the moment of the restore; oldestShownLoad depends
  // on it.
  expect(queryClient.getQueryState(QueryKeys.sources())?.dataUpdatedAt).toBe(1000);
  expect(queryClient.getQueryData(QueryKeys.helpIndex())).toEqual({ topics: [] });
  expect(queryClient.getQueryData(['draft', 1])).toBeUndefined();
});

test('keeps the newest lists first, within the size limit', async () => {
  // Five lists of about a third of the limit each: the three newest that fit stay.
  const big = 'x'.repeat(Math.floor(CACHE_LIMIT_BYTES / 3.2));
  // Each text is 2097152 / 3.2 = 655360 characters: three take 1966080 and fit with their
  // wrapping, a fourth would reach 2621440. The oldest is added first, so keeping 3, 4 and 5 shows
  // that load time decides, not insertion order.
  await keptAndRestarted(ALICE, () => {
    for (const group of [1, 2, 3, 4, 5])
      queryClient.setQueryData(QueryKeys.signals(1, group), [{ group, big }], { updatedAt: group * 1000 });
  });
  expect(cacheStoreDriver.text!.length).toBeLessThanOrEqual(CACHE_LIMIT_BYTES);

  await PersistedCache.restore(ALICE);
  const keptGroups = [1, 2, 3, 4, 5].filter((g) => queryClient.getQueryData(QueryKeys.signals(1, g)));
  expect(keptGroups).toEqual([3, 4, 5]);
});

test('a list the cache has let go of stays in the kept copy', async () => {
  await keptAndRestarted(ALICE, () => {
    queryClient.setQueryData(QueryKeys.signals(1, 1), [signal(1)], { updatedAt: 1000 });
  });
  // Also refills the module's own map of written entries, from which the next save takes list 1
  // once the cache has dropped it.
  await PersistedCache.restore(ALICE);
  queryClient.removeQueries({ queryKey: QueryKeys.signals(1, 1) });
  await keptAndRestarted(ALICE, () => {
    queryClient.setQueryData(QueryKeys.signals(1, 2), [signal(2)], { updatedAt: 2000 });
  });

  await PersistedCache.restore(ALICE);
  expect(queryClient.getQueryData(QueryKeys.signals(1, 1))).toEqual([signal(1)]);
  expect(queryClient.getQueryData(QueryKeys.signals(1, 2))).toEqual([signal(2)]);
});

test('the kept copy goes with the cache on a change of user, and a save still pending writes nothing', async () => {
  jest.useFakeTimers();
  let user: number | undefined = ALICE;
  PersistedCache.keep(() => user);
  queryClient.setQueryData(QueryKeys.sources(), ['alice’s']);
  jest.advanceTimersByTime(SAVE_DELAY_MS);
  await PersistedCache.settled();
  expect(cacheStoreDriver.text).toContain('alice’s');

  // Starts a second save timer that is still waiting when the user changes.
  queryClient.setQueryData(QueryKeys.settings(), ['alice’s settings']);
  user = undefined;
  // Clears the cache, then its listener cancels that timer, empties the map of written entries and
  // queues the removal of the stored copy.
  dropRemoteData();
  jest.advanceTimersByTime(SAVE_DELAY_MS);
  await PersistedCache.settled();
  expect(cacheStoreDriver.text).toBeUndefined();

  // The same keep call goes on serving: it asks for the user id at each save, so the next copy is
  // Bob's.
  user = BOB;
  queryClient.setQueryData(QueryKeys.sources(), ['bob’s']);
  jest.advanceTimersByTime(SAVE_DELAY_MS);
  await PersistedCache.settled();
  expect(cacheStoreDriver.text).toContain('bob’s');
  expect(cacheStoreDriver.text).not.toContain('alice');
});

// Each row damages a good copy in one way, or restores it with no user. One bad entry is enough to
// reject the whole copy, since every entry must pass the shape check.
test.each([
  ['another user’s copy', (text: string) => text.replace(`"userId":${ALICE}`, `"userId":${BOB}`), ALICE],
  [
    'a copy of an older format',
    (text: string) => text.replace(`"format":${CACHE_FORMAT}`, '"format":0'),
    ALICE,
  ],
  ['a cut-off copy', (text: string) => text.slice(0, text.length / 2), ALICE],
  ['a copy that is not JSON', () => '\u0000garbage', ALICE],
  ['an entry of the wrong shape', (text: string) => text.replace('"status":"success"', '"status":1'), ALICE],
  ['a copy when nobody is signed in', (text: string) => text, undefined],
])('%s is removed, and the app starts with an empty cache', async (_what, spoil, userId) => {
  await keptAndRestarted(ALICE, () => queryClient.setQueryData(QueryKeys.sources(), [{ id: 1 }]));
  cacheStoreDriver.text = spoil(cacheStoreDriver.text!);

  await PersistedCache.restore(userId);
  await PersistedCache.settled();
  expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  expect(cacheStoreDriver.text).toBeUndefined();
});
