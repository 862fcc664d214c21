/*
 * Drives one server through its API and checks that what one request writes shows in the reads
 * that follow. Most tests write a dotted setting name with the id of the source or group it
 * belongs to, then read the group, source or list endpoints again. They share one app and, for the
 * most part, one user, so a setting stays in force for later tests unless it is put back. The last
 * test turns to writes that must be refused.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { assertOk, assertRefused, call, signIn, startServer } from './helpers.ts';

describe('settings change what the reads answer next', () => {
  let app: FastifyInstance;
  let token: string;
  // The body leaves entityId out when none is given, because app-wide settings such as "mute"
  // refuse one. The default for t is evaluated on each call, so it sees the token that is signed
  // in later by the before hook. The answer is returned unchecked, so a caller can pass it to
  // assertOk or to assertRefused.
  const write = (settingName: string, value: string, entityId?: number, t = token) =>
    call(
      app,
      'POST',
      '/api/setting/write',
      entityId === undefined ? { value, settingName } : { value, entityId, settingName },
      t,
    );
  const group = async (id: number) =>
    assertOk(await call(app, 'GET', `/api/subscription/signal-group/get?id=${id}`, undefined, token));
  // Gives only the groups the user is subscribed to, whereas /api/subscription/signal-group/list
  // gives all groups of the source with a flag on each.
  const subscribed = async (sourceId: number) =>
    assertOk(await call(app, 'PUT', '/api/signal/signal-group', { signalSourceId: sourceId }, token));

  before(async () => {
    app = await startServer({ seed: { signals: 300, seed: 11 } });
    token = await signIn(app, 'demo3@quorlin.test');
  });
  after(() => app.close());

  it('subscription: unsubscribed groups leave the group list and read isSubscribed false', async () => {
    const all = assertOk(
      await call(app, 'PUT', '/api/subscription/signal-group/list', { signalSourceId: 1 }, token),
    );
    assert.ok(all.every((g: any) => g.isSubscribed === true));
    // The value names the groups to drop, not the ones to keep: "12,14" takes those two out of the
    // list and leaves 11 in it.
    assertOk(await write('subscription.chart_pattern', '12,14', 1));
    const ids = (await subscribed(1)).map((g: any) => g.groupId);
    assert.ok(!ids.includes(12) && !ids.includes(14) && ids.includes(11));
    const after = assertOk(
      await call(app, 'PUT', '/api/subscription/signal-group/list', { signalSourceId: 1 }, token),
    );
    // The full list still holds the dropped groups, now flagged, and an exact match shows that no
    // other group changed with them.
    assert.deepEqual(
      after.filter((g: any) => !g.isSubscribed).map((g: any) => g.id),
      [12, 14],
    );
    assert.equal((await group(12)).isSubscribed, false);
    // The other source is untouched; "" subscribes to all again.
    assert.equal((await subscribed(2)).length, 7);
    assertOk(await write('subscription.chart_pattern', '', 1));
    assert.equal((await subscribed(1)).length, 7);
  });

  it('mute: a group, its source and the whole app', async () => {
    // A mute marks the level it names. Group 11 itself becomes isMuted, while its parentMuted
    // stays false because neither the source nor the app is muted yet.
    assertOk(await write('mute.chart_pattern.nasdaq', 'true', 11));
    assert.equal((await group(11)).isMuted, true);
    assert.equal((await subscribed(1)).find((g: any) => g.groupId === 11).isMuted, true);
    assert.equal((await group(11)).parentMuted, false);

    // Group 12 was not muted itself, so its parentMuted and the source's title in warningText can
    // only come from the source.
    assertOk(await write('mute.chart_pattern', 'true', 1));
    const g = await group(12);
    assert.equal(g.parentMuted, true);
    assert.equal(g.warningText, 'Chart Pattern');
    assert.equal(g.signalSource.isMuted, true);
    assert.equal(
      assertOk(await call(app, 'GET', '/api/signal-source/get?id=1', undefined, token)).isMuted,
      true,
    );

    // Group 21 belongs to the other source, which has no mute of its own here, so its warning must
    // come from the app-wide setting. That setting is written without an entity id.
    assertOk(await write('mute', 'true'));
    assert.equal((await group(21)).warningText, 'all sources');
    const sources = assertOk(await call(app, 'PUT', '/api/signal-source/list', {}, token));
    assert.ok(sources.every((s: any) => s.parentMuted === true));
    assert.equal(
      assertOk(await call(app, 'PUT', '/api/setting/read', { settingName: 'mute' }, token)).value,
      'true',
    );

    // All three levels have to be cleared before group 11 reads as unmuted with no muted parent.
    // The warning then goes back to null, not to an empty string, and later tests start without
    // mutes.
    for (const [name, entity] of [
      ['mute', undefined],
      ['mute.chart_pattern', 1],
      ['mute.chart_pattern.nasdaq', 11],
    ] as const) {
      assertOk(await write(name, 'false', entity));
    }
    const back = await group(11);
    assert.equal(back.isMuted, false);
    assert.equal(back.parentMuted, false);
    assert.equal(back.warningText, null);
  });

  it('pattern and timeframe filters: group choices, and what the source switched off is not enabled in its groups', async () => {
    const patterns = assertOk(await call(app, 'PUT', '/api/pattern/list', { entityId: 11 }, token));
    // The total is taken from the list instead of being fixed here, so the expected fractions
    // below follow the number of patterns the server knows.
    const n = patterns.length;
    assert.equal((await group(11)).extraInfo.pattern, `${n}/${n}`);
    // The value names patterns to switch off. The repeated double_top must count once, which gives
    // n - 2 and not n - 3.
    assertOk(await write('pattern.chart_pattern.nasdaq', 'double_top,bull_flag,double_top', 11));
    const after = assertOk(await call(app, 'PUT', '/api/pattern/list', { entityId: 11 }, token));
    assert.deepEqual(
      after.filter((p: any) => !p.subscribed).map((p: any) => p.name),
      ['double_top', 'bull_flag'],
    );
    assert.equal((await group(11)).extraInfo.pattern, `${n - 2}/${n}`);
    assert.equal((await group(11)).patterns, 'double_top,bull_flag', 'stored without the repeat');

    // A pattern switched off on the source leaves the group's own choice alone: in group 12 it
    // stays subscribed but is no longer enabled. The source's own list shows it the other way
    // round, as not subscribed, with every pattern enabled.
    assertOk(await write('pattern.chart_pattern', 'cup_and_handle', 1));
    const inGroup = assertOk(await call(app, 'PUT', '/api/pattern/list', { entityId: 12 }, token));
    const cup = inGroup.find((p: any) => p.name === 'cup_and_handle');
    assert.deepEqual([cup.subscribed, cup.enabled], [true, false]);
    const inSource = assertOk(await call(app, 'PUT', '/api/pattern/list', { entityId: 1 }, token));
    assert.deepEqual(
      [
        inSource.find((p: any) => p.name === 'cup_and_handle').subscribed,
        inSource.every((p: any) => p.enabled),
      ],
      [false, true],
    );
    // Group 11 now lacks its own two patterns and the one its source switched off, so three are
    // missing from the total.
    assert.equal((await group(11)).extraInfo.pattern, `${n - 3}/${n}`);

    // Group 23 belongs to the other source, so the writes above play no part. Two of its seven
    // timeframes are switched off, which leaves 5/7.
    assertOk(await write('timeframe.candlestick_pattern.hkex', '15,30', 23));
    const tfs = assertOk(await call(app, 'PUT', '/api/timeframe/list', { entityId: 23 }, token));
    assert.deepEqual(
      tfs.filter((t: any) => !t.subscribed).map((t: any) => t.name),
      ['15', '30'],
    );
    assert.equal((await group(23)).extraInfo.timeframe, '5/7');
  });

  it('ticker filter: subscribed and the count; retired tickers are not enabled', async () => {
    const tickers = assertOk(await call(app, 'PUT', '/api/ticker/list', { groupId: 11 }, token));
    const retired = tickers.filter((t: any) => !t.enabled).length;
    // Without a retired ticker the subtraction at the end of this test would prove nothing.
    assert.ok(retired >= 1);
    // The ids are written in the reverse of list order, yet the expected result is in list order
    // because it is filtered from the list.
    assertOk(await write('ticker.chart_pattern.nasdaq', `${tickers[2].id},${tickers[0].id}`, 11));
    const after = assertOk(await call(app, 'PUT', '/api/ticker/list', { groupId: 11 }, token));
    assert.deepEqual(
      after.filter((t: any) => !t.subscribed).map((t: any) => t.id),
      [tickers[0].id, tickers[2].id],
    );
    // With 20 tickers of which one is retired, switching two off would give 17/20. The sum relies
    // on tickers[0] and tickers[2] being enabled ones, since a retired one would be subtracted
    // twice.
    assert.equal((await group(11)).extraInfo.ticker, `${tickers.length - 2 - retired}/${tickers.length}`);
  });

  it('display count: at most that many signals per ticker and timeframe', async () => {
    // Tallies the signals for each pair of ticker and timeframe and returns the largest tally.
    // Math.max of nothing is -Infinity, so the check for exactly 1 below also fails on an empty
    // list.
    const count = (list: any[]) => {
      const m = new Map<string, number>();
      for (const s of list)
        m.set(`${s.tickerId}/${s.timeframe}`, (m.get(`${s.tickerId}/${s.timeframe}`) ?? 0) + 1);
      return Math.max(...m.values());
    };
    const before = assertOk(
      await call(app, 'PUT', '/api/signal/list', { groupId: 14, signalSourceId: 1 }, token),
    );
    assertOk(await write('display_signal.chart_pattern', '1', 1));
    assert.equal(
      assertOk(await call(app, 'GET', '/api/signal-source/get?id=1', undefined, token)).displaySignal,
      1,
    );
    const one = assertOk(
      await call(app, 'PUT', '/api/signal/list', { groupId: 14, signalSourceId: 1 }, token),
    );
    // The largest tally shows the limit is kept, the shorter list shows that it really cut
    // something, and as many distinct pairs as signals shows that no pair occurs twice.
    assert.equal(count(one), 1);
    assert.ok(one.length < before.length);
    assert.equal(new Set(one.map((s: any) => `${s.tickerId}/${s.timeframe}`)).size, one.length);
    // 9 is the highest count accepted; the refusal test below sends 10.
    assertOk(await write('display_signal.chart_pattern', '9', 1));
    assert.ok(
      count(
        assertOk(await call(app, 'PUT', '/api/signal/list', { groupId: 14, signalSourceId: 1 }, token)),
      ) <= 9,
    );
  });

  it('read marks and mark-all change isRead and the unread count of this user only', async () => {
    // a second activated account
    app.quorlin.db.prepare("UPDATE users SET level = 3 WHERE email = 'demo2@quorlin.test'").run();
    const second = await signIn(app, 'demo2@quorlin.test');
    const unreadOf = async (t: string) =>
      assertOk(await call(app, 'PUT', '/api/signal/signal-group', { signalSourceId: 2 }, t)).find(
        (g: any) => g.groupId === 24,
      ).unReadCount;
    const list = async (t: string) =>
      assertOk(await call(app, 'PUT', '/api/signal/list', { groupId: 24, signalSourceId: 2 }, t));

    const start = await unreadOf(second);
    const first = (await list(second)).find((s: any) => !s.isRead);
    assertOk(
      await call(app, 'POST', '/api/signal/read', { signalId: first.signalId, signalSourceId: 2 }, second),
    );
    // The same signal is marked a second time on purpose: the unread count must drop by one in
    // total, not by two.
    assertOk(
      await call(app, 'POST', '/api/signal/read', { signalId: first.signalId, signalSourceId: 2 }, second),
    );
    assert.equal(await unreadOf(second), start - 1);
    assert.equal((await list(second)).find((s: any) => s.signalId === first.signalId).isRead, true);
    assert.equal(
      (await list(token)).find((s: any) => s.signalId === first.signalId).isRead,
      false,
      'another user',
    );

    // Marks the whole group for the second user. The first user's count staying above zero shows
    // that read marks are kept for each user apart.
    assertOk(await call(app, 'POST', '/api/signal/mark-read', { groupId: 24, signalSourceId: 2 }, second));
    assert.equal(await unreadOf(second), 0);
    assert.ok((await list(second)).every((s: any) => s.isRead));
    assert.ok((await unreadOf(token)) > 0);
    // This signal exists, but under source 2. Asking for it under source 1 is refused, so the id
    // alone is not enough.
    assertRefused(
      await call(app, 'POST', '/api/signal/read', { signalId: first.signalId, signalSourceId: 1 }, second),
      /no signal/,
    );
  });

  it('refuses settings that are not settings of that entity, and levels below 3', async () => {
    // Each row is a name, a value, an entity id (undefined sends none) and the message expected.
    // Several rows pair an id that exists elsewhere with the wrong name, such as group 21 with
    // chart_pattern.nasdaq. List values are not trimmed, so "11, 12" fails on " 12" with its
    // space.
    const cases: [string, string, number | undefined, RegExp][] = [
      ['volume', 'true', undefined, /Unknown setting "volume"/],
      ['mute', 'yes', undefined, /"true" or "false"/],
      ['mute', 'true', 1, /takes no "entityId"/],
      ['mute.chart_pattern', 'true', undefined, /Missing "entityId"/],
      ['mute.chart_pattern', 'true', 2, /not the id of the signal source chart_pattern/],
      ['mute.chart_pattern.nasdaq', 'true', 21, /not the id of the signal group chart_pattern.nasdaq/],
      ['mute.stocks', 'true', 1, /Unknown signal source "stocks"/],
      ['mute.chart_pattern.lse', 'true', 1, /Unknown signal group "lse"/],
      ['display_signal.chart_pattern', '10', 1, /from 1 to 9/],
      ['display_signal.chart_pattern.nasdaq', '3', 11, /belongs to a source/],
      ['subscription.chart_pattern', '21', 1, /"21" is not the id of a signal group of chart_pattern/],
      ['subscription.chart_pattern', '11, 12', 1, /" 12" is not/],
      ['pattern.candlestick_pattern', 'double_top', 2, /not a pattern of candlestick_pattern/],
      ['timeframe.chart_pattern', '1d', 1, /not a timeframe/],
      ['ticker.chart_pattern', '1', 1, /needs a group name/],
      ['ticker.chart_pattern.nyse', '1', 12, /not the id of a ticker of nyse/],
      ["mute'; DROP TABLE users; --", 'true', undefined, /Unknown setting/],
    ];
    for (const [name, value, entity, pattern] of cases)
      assertRefused(await write(name, value, entity), pattern);
    // Preparing this statement throws if the users table is gone, and that is the real check: the
    // row returned is truthy even for a count of 0.
    assert.ok(app.quorlin.db.prepare('SELECT COUNT(*) AS n FROM users').get());

    // Accounts below level 3 can sign in and read, but both kinds of write answer 403. The null
    // read afterwards shows that the refused write stored nothing.
    for (const email of ['demo0@quorlin.test', 'demo1@quorlin.test']) {
      const low = await signIn(app, email);
      assertRefused(await write('mute', 'true', undefined, low), /Only activated accounts/, 403);
      assertRefused(
        await call(app, 'POST', '/api/signal/mark-read', { groupId: 11, signalSourceId: 1 }, low),
        /Only activated accounts/,
        403,
      );
      assert.equal(
        assertOk(await call(app, 'PUT', '/api/setting/read', { settingName: 'mute' }, low)).value,
        null,
      );
    }
  });
});
