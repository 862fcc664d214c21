/** @jest-environment ./test/httpEnvironment.js */
import { SignalService } from '@/modules/signal/services/signalService';

import { demoSource, signInAs, withStandInBackend } from '../../../../test/demoSession';
import { PushRouting } from './pushRouting';
import { CatalogService } from '@/modules/catalog/services/catalogService';

/**
 * Passed as a function so that targetOf asks for the sources only after the signal's group id is
 * found.
 */
const sources = () => CatalogService.signalSources();

withStandInBackend(['--charts', 'lazy']);

// The value is trimmed before the digits-only pattern, so ' 57 ' gives 57, while '5.5' and '1e3'
// fail it although Number would parse them. The twenty nines match the pattern and are dropped by
// the safe-integer check.
test.each([
  ['57', 57],
  [' 57 ', 57],
  ['-3', -3],
  ['5.5', undefined],
  ['1e3', undefined],
  ['abc', undefined],
  ['', undefined],
  [undefined, undefined],
  ['99999999999999999999', undefined],
])('the push data value %p holds the integer %p', (value, expected) => {
  expect(PushRouting.dataInt(value)).toBe(expected);
});

/**
 * Only the presence of this object matters to foregroundNotice; the channel id is not read there.
 */
const android = { channelId: 'ravlo_signal_msg' };
test.each([
  [
    'with Android details and a screen',
    { notification: { title: 'AAPL', body: 'Double top', android }, data: { screen: 'HelpScreen' } },
    { title: 'AAPL', body: 'Double top', screen: 'HelpScreen' },
  ],
  [
    'without a title or body',
    { notification: { android }, data: { screen: 'x' } },
    { title: '', body: '', screen: 'x' },
  ],
  [
    'for iOS, which shows it itself',
    { notification: { title: 't', body: 'b' }, data: { screen: 'x' } },
    undefined,
  ],
  ['without a screen', { notification: { title: 't', body: 'b', android } }, undefined],
  ['without a notification part', { data: { screen: 'x' } }, undefined],
])('a foreground message %s: its local notification, if any', (_, message, expected) => {
  expect(PushRouting.foregroundNotice(message)).toEqual(expected);
});

describe('where an opened message leads', () => {
  beforeAll(() => signInAs('demo3@quorlin.test'));

  test("to the group list of the message's source, at the signal's group, while still wanted", async () => {
    const source = await demoSource('chart_pattern');
    const other = await demoSource('candlestick_pattern');
    // Takes the second subscribed group, so the signed-in account needs at least two in this
    // source.
    const group = (await SignalService.subscribedGroups(source.id))[1];
    const [signal] = await SignalService.fetchSignal(group.groupId, source.id);
    const data = { signal_id: String(signal.signalId), source_id: String(source.id) };
    // Matched with toMatchObject, so source and group may carry more fields than the ids listed.
    const expected = {
      source: { id: source.id },
      groupId: group.groupId,
      signalId: signal.signalId,
      group: { groupId: group.groupId },
    };

    // The source named by "source_name"; by "source_id" when the name is missing or names none.
    for (const source_name of ['chart_pattern', undefined, 'no_such_source']) {
      const target = await PushRouting.targetOf(
        { data: { ...data, source_name } as Record<string, string> },
        () => true,
        sources,
      );
      expect(target).toMatchObject(expected);
    }
    // The source_id still names chart_pattern here, so getting the other source shows that a known
    // name wins over the id.
    const named = await PushRouting.targetOf(
      { data: { ...data, source_name: other.name } },
      () => true,
      sources,
    );
    expect(named?.source.id).toBe(other.id);

    // Asked after each lookup: a frame that went away meanwhile routes nothing.
    let asked = 0;
    // The first ask, after the group id lookup, gives 1 < 2 and goes on; the second, after the
    // sources arrive, gives 2 < 2 and ends it before the subscribed group is fetched.
    expect(await PushRouting.targetOf({ data }, () => ++asked < 2, sources)).toBeUndefined();
    expect(asked).toBe(2);
  });

  // The first two rows stop at parsing, before any lookup; the third parses, so its undefined has
  // to come from a lookup that finds nothing.
  test.each([
    [{ source_id: '1' }],
    [{ signal_id: 'abc', source_id: '1' }],
    [{ signal_id: '999999999', source_id: '1' }],
  ])('nowhere for %p', async (data) => {
    expect(await PushRouting.targetOf({ data }, () => true, sources)).toBeUndefined();
  });
});

test('only the newest open frame handles push messages; the launching message is taken once', () => {
  const first = PushRouting.openFrame();
  const second = PushRouting.openFrame();
  expect([first.isActive(), second.isActive()]).toEqual([false, true]);
  second.close();
  expect(first.isActive()).toBe(true);
  first.close();
  expect(first.isActive()).toBe(false);

  // The flag is module state that is never reset, so this holds only while no earlier test here
  // takes the message.
  expect(PushRouting.takeInitialMessage()).toBe(true);
  expect(PushRouting.takeInitialMessage()).toBe(false);
});
