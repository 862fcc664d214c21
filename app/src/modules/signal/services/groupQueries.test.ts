/** @jest-environment ./test/httpEnvironment.js */
import { SignalGroup } from '@/modules/catalog/models/signalGroup';
import { SettingsService } from '@/modules/settings/services/settingsService';
import { GroupQueries } from '@/modules/signal/services/groupQueries';
import { SignalService } from '@/modules/signal/services/signalService';
import { decodeList } from '@/shared/utils/decode';
import { dataOf } from '@/shared/utils/httpClient';

import { demoSource, signInAs, withStandInBackend } from '../../../../test/demoSession';
import { setApiUrl } from '../../../../test/drivers';

/**
 * Called as a function where it is used, so the address is read when a test runs and not while the
 * file loads.
 */
const backend = withStandInBackend(['--charts', 'lazy']);

/**
 * The ids of the groups not subscribed, read back from the backend. Anything but an explicit true
 * counts as not subscribed. The sort compares numbers, since the default sort compares text and
 * would put 10 before 9.
 */
const unsubscribedIds = async (sourceId: number) =>
  decodeList(dataOf(await SettingsService.listSignalGroup(sourceId)), SignalGroup.fromDynamic)
    .filter((g) => g.isSubscribed !== true)
    .map((g) => g.id)
    .sort((a, b) => a - b);

afterEach(() => setApiUrl(backend().url));

describe('GroupQueries against the backend', () => {
  test('leaving groups keeps those already left; joining again restores exactly the one', async () => {
    await signInAs('demo3@quorlin.test');
    const source = await demoSource('chart_pattern');
    // The source must have at least three subscribed groups for this account, or `c` is undefined.
    const [a, b, c] = await GroupQueries.subscribedGroups(source.id);
    // Leaves the first group by writing the setting directly, so there is an earlier departure
    // that the later writes could lose.
    await SettingsService.updateUnsubscriptionSignalSource(source.id, source.name, String(a.groupId));

    // Two deletes in a row: the second reads what the first wrote.
    const results = await Promise.all([
      GroupQueries.unsubscribe(source.id, source.name, b.groupId),
      GroupQueries.unsubscribe(source.id, source.name, c.groupId),
    ]);
    expect(results).toEqual([{ ok: true }, { ok: true }]);
    // Starting from `a`, both leaves must add up to a, b and c. Had both read the setting before
    // either wrote, the later write would have dropped the other's group.
    expect(await unsubscribedIds(source.id)).toEqual([a.groupId, b.groupId, c.groupId].sort((x, y) => x - y));

    expect(await GroupQueries.resubscribe(source.id, source.name, b.groupId)).toEqual({ ok: true });
    // Joining `b` again must take out that id alone, leaving a and c.
    expect(await unsubscribedIds(source.id)).toEqual([a.groupId, c.groupId].sort((x, y) => x - y));
    const subscribed = (await GroupQueries.subscribedGroups(source.id)).map((g) => g.groupId);
    expect(subscribed).toContain(b.groupId);

    await SettingsService.updateUnsubscriptionSignalSource(source.id, source.name, '');
  });

  test("a refused write carries the backend's message and changes nothing", async () => {
    await signInAs('demo2@quorlin.test');
    const source = await demoSource('chart_pattern');
    const [group] = await GroupQueries.subscribedGroups(source.id);
    const refusal = 'Only activated accounts can change settings.';

    // Asks for the opposite of the present state, so a write that landed despite the refusal would
    // show in the check below.
    expect(await GroupQueries.setMuted(source.name, group, group.isMuted !== true)).toEqual({
      ok: false,
      refusal,
    });
    expect(await GroupQueries.unsubscribe(source.id, source.name, group.groupId)).toEqual({
      ok: false,
      refusal,
    });
    // Read again from the backend, because the `group` in hand cannot show a change.
    const after = await GroupQueries.subscribedGroups(source.id);
    expect(after.find((g) => g.groupId === group.groupId)?.isMuted).toBe(group.isMuted);
  });

  test('a write that gets no answer fails without a refusal', async () => {
    await signInAs('demo3@quorlin.test');
    const source = await demoSource('chart_pattern');
    const [group] = await GroupQueries.subscribedGroups(source.id);
    // Switched after the group has been read, since that read needs a working backend.
    setApiUrl('http://127.0.0.1:9');
    // `toEqual` ignores undefined properties, so this holds whether `refusal` is absent or
    // undefined.
    expect(await GroupQueries.setMuted(source.name, group, true)).toEqual({ ok: false });
    expect(await GroupQueries.unsubscribe(source.id, source.name, group.groupId)).toEqual({ ok: false });
    // A failed write resolves to a result, but a failed read of the list rejects.
    await expect(GroupQueries.subscribedGroups(source.id)).rejects.toThrow();
  });

  test('finds the group of a signal and the subscribed group with that id', async () => {
    await signInAs('demo3@quorlin.test');
    const source = await demoSource('chart_pattern');
    // The second group, so that a lookup which simply returned the first would fail here.
    const group = (await GroupQueries.subscribedGroups(source.id))[1];
    const [signal] = await SignalService.fetchSignal(group.groupId, source.id);

    expect(await GroupQueries.groupIdOfSignal(signal.signalId, source.id)).toBe(group.groupId);
    expect(await GroupQueries.groupIdOfSignal(999999999, source.id)).toBeUndefined();
    expect((await GroupQueries.subscribedGroup(source.id, group.groupId))?.displayName).toBe(
      group.displayName,
    );
    expect(await GroupQueries.subscribedGroup(source.id, 987654)).toBeUndefined();
    // An unknown group in a known source is undefined, while an unknown source is an error.
    await expect(GroupQueries.subscribedGroups(987654)).rejects.toThrow();
  });
});
