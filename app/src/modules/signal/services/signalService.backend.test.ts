/** @jest-environment ./test/httpEnvironment.js */
import { CatalogService } from '@/modules/catalog/services/catalogService';
import { SignalGroup } from '@/modules/catalog/models/signalGroup';
import { SettingsService } from '@/modules/settings/services/settingsService';
import { SignalService } from '@/modules/signal/services/signalService';
import { decodeList } from '@/shared/utils/decode';
import { dataOf } from '@/shared/utils/httpClient';

import { demoSource, signInAs, withStandInBackend } from '../../../../test/demoSession';
import { setApiUrl } from '../../../../test/drivers';

const backend = withStandInBackend(['--charts', 'lazy']);

/**
 * Uses the catalogue's list, which includes the groups the user has left; the list of subscribed
 * groups could not show them.
 */
const unsubscribedIds = async (sourceId: number) =>
  decodeList(dataOf(await CatalogService.listSignalGroup(sourceId)), SignalGroup.fromDynamic)
    .filter((g) => g.isSubscribed !== true)
    .map((g) => g.id)
    .sort((a, b) => a - b);

// Runs after every test, including a failed one, so the dead address set below cannot leak into
// the next test.
afterEach(() => setApiUrl(backend().url));

describe('SignalService against the backend', () => {
  test('leaving groups keeps those already left; joining again restores exactly the one', async () => {
    await signInAs('demo3@quorlin.test');
    const source = await demoSource('chart_pattern');
    const [a, b, c] = await SignalService.subscribedGroups(source.id);
    // Goes straight to the settings, outside the queue `SignalService` keeps per source, so it has
    // to finish before the two leaves start.
    await SettingsService.updateUnsubscriptionSignalSource(source.id, source.name, String(a.groupId));

    // Two deletes in a row: the second reads what the first wrote.
    const results = await Promise.all([
      SignalService.unsubscribe(source.id, source.name, b.groupId),
      SignalService.unsubscribe(source.id, source.name, c.groupId),
    ]);
    expect(results).toEqual([{ ok: true }, { ok: true }]);
    // Both calls start at once, but the writes of a source run in turn: the first reads a and
    // writes a,b; the second reads a,b and writes a,b,c. Without the queue both could read just a,
    // and one leave would be lost.
    expect(await unsubscribedIds(source.id)).toEqual([a.groupId, b.groupId, c.groupId].sort((x, y) => x - y));

    expect(await SignalService.resubscribe(source.id, source.name, b.groupId)).toEqual({ ok: true });
    // The rejoin reads all the groups, marks `b` subscribed and writes the rest, a and c.
    expect(await unsubscribedIds(source.id)).toEqual([a.groupId, c.groupId].sort((x, y) => x - y));
    const subscribed = (await SignalService.subscribedGroups(source.id)).map((g) => g.groupId);
    expect(subscribed).toContain(b.groupId);

    await SettingsService.updateUnsubscriptionSignalSource(source.id, source.name, '');
  });

  test("a refused write carries the backend's message and changes nothing", async () => {
    await signInAs('demo2@quorlin.test');
    const source = await demoSource('chart_pattern');
    const [group] = await SignalService.subscribedGroups(source.id);
    const refusal = 'Only activated accounts can change settings.';

    // A missing or null `isMuted` counts as not muted here, so the request is then to mute.
    expect(await SignalService.setMuted(source.name, group, group.isMuted !== true)).toEqual({
      ok: false,
      refusal,
    });
    // Leaving a group reads the subscriptions before it writes, and a refusal of either step comes
    // back in this same form.
    expect(await SignalService.unsubscribe(source.id, source.name, group.groupId)).toEqual({
      ok: false,
      refusal,
    });
    const after = await SignalService.subscribedGroups(source.id);
    expect(after.find((g) => g.groupId === group.groupId)?.isMuted).toBe(group.isMuted);
  });

  test('a write that gets no answer fails without a refusal', async () => {
    await signInAs('demo3@quorlin.test');
    const source = await demoSource('chart_pattern');
    const [group] = await SignalService.subscribedGroups(source.id);
    setApiUrl('http://127.0.0.1:9');
    // Muting is a single write; with no answer there is no backend message to carry, so `refusal`
    // is left out.
    expect(await SignalService.setMuted(source.name, group, true)).toEqual({ ok: false });
    // Stops at the read: without the current subscriptions no write is sent, as it could bring
    // back groups already left.
    expect(await SignalService.unsubscribe(source.id, source.name, group.groupId)).toEqual({ ok: false });
    // `subscribedGroups` has no result type for failure, so it rejects, unlike the writes above.
    await expect(SignalService.subscribedGroups(source.id)).rejects.toThrow();
  });

  test('finds the group of a signal and the subscribed group with that id', async () => {
    await signInAs('demo3@quorlin.test');
    const source = await demoSource('chart_pattern');
    const group = (await SignalService.subscribedGroups(source.id))[1];
    // Needs the group to hold at least one signal.
    const [signal] = await SignalService.fetchSignal(group.groupId, source.id);

    // The id is passed on only when it is a whole number above zero; any other answer gives
    // undefined, as for the unknown signal next.
    expect(await SignalService.groupIdOfSignal(signal.signalId, source.id)).toBe(group.groupId);
    expect(await SignalService.groupIdOfSignal(999999999, source.id)).toBeUndefined();
    // The optional chaining makes a missing group fail the comparison instead of throwing.
    expect((await SignalService.subscribedGroup(source.id, group.groupId))?.displayName).toBe(
      group.displayName,
    );
    // The read succeeds and no group matches. The source below is itself unknown, and that refusal
    // is thrown.
    expect(await SignalService.subscribedGroup(source.id, 987654)).toBeUndefined();
    await expect(SignalService.subscribedGroups(987654)).rejects.toThrow();
  });
});
