/*
 * Checks that the unread count the server gives for a group equals the number of unread signals in
 * the list it gives for that group. Both come from separate routes, so the tests change something
 * (a read, a new signal, another display count) and then ask both again. The tests share one
 * server, one database file and the account demo3, and run in order: signals read and settings
 * written by one test still hold in the next. The last test uses the same list to compare
 * compressed answers with the plain one.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../src/db/open.ts';
import { createLiveSignal } from '../src/domain/live.ts';
import { createRepos } from '../src/repos/index.ts';
import { DEFAULT_DISPLAY_SIGNAL } from '../src/domain/settings.ts';
import { assertOk, call, signIn, startServer } from './helpers.ts';

describe('the group list and the signal list', () => {
  let app: FastifyInstance;
  let dir: string;
  let dbPath: string;
  let token: string;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-groups-'));
    // A file instead of the helper's `:memory:`, because the first test opens the same database
    // through a second connection, and an in-memory one would not be shared with it.
    dbPath = path.join(dir, 'quorlin.db');
    app = await startServer({ dbPath, seed: { signals: 400, seed: 3, tickersPerGroup: 12 } });
    token = await signIn(app, 'demo3@quorlin.test');
  });
  after(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Asks the server anew at each call, so an earlier count has to be kept in a variable to be
  // compared. Some checks take the first element before and after a change as the same group, so
  // they rest on the order of the groups staying as it was.
  const groups = async () =>
    assertOk(await call(app, 'PUT', '/api/signal/signal-group', { signalSourceId: 1 }, token)) as {
      groupId: number;
      unReadCount: number;
      signalId: number;
    }[];
  const list = async (groupId: number) =>
    assertOk(await call(app, 'PUT', '/api/signal/list', { groupId, signalSourceId: 1 }, token)) as {
      signalId: number;
      isRead: boolean;
    }[];

  it('counts as unread exactly the unread signals the list shows, after reads here and signals published by another process', async () => {
    const check = async () => {
      for (const g of await groups()) {
        const shown = await list(g.groupId);
        assert.equal(g.unReadCount, shown.filter((s) => !s.isRead).length, `group ${g.groupId}`);
      }
    };
    await check();
    const [first] = await groups();
    // Both signals must still be unread here: if one were read already, the count below would fall
    // by one and not by two.
    const [a, b] = await list(first.groupId);
    for (const s of [a, b])
      assertOk(
        await call(app, 'POST', '/api/signal/read', { signalId: s.signalId, signalSourceId: 1 }, token),
      );
    assert.equal((await groups())[0].unReadCount, first.unReadCount - 2);
    await check();

    // The publish command writes through a connection of its own.
    const total = async () => (await groups()).reduce((n, g) => n + g.unReadCount, 0);
    // The signal is created without naming its group, so the sum over the groups is compared: it
    // must grow by exactly one, wherever the signal lands.
    const before = await total();
    const other = openDatabase(dbPath);
    try {
      createLiveSignal(createRepos(other), { source: 'chart_pattern' });
    } finally {
      other.close();
    }
    // A dozen tickers hold fewer signals each than the display count, so nothing drops out of the list.
    assert.equal(await total(), before + 1);
    await check();
  });

  it('keeps the counts right through a whole group marked read and a new display count', async () => {
    // Sets how many signals the lists of demo3 show. The setting belongs to the shared account and
    // stays in force after the test, so each test that depends on a number sets it first.
    const display = async (count: string) =>
      assertOk(
        await call(
          app,
          'POST',
          '/api/setting/write',
          { settingName: 'display_signal.chart_pattern', entityId: 1, value: count },
          token,
        ),
      );
    // A signal the list does not show (older than the display count) counts for nothing when read.
    await display('1');
    const [first] = await groups();
    const shownIds = new Set((await list(first.groupId)).map((s) => s.signalId));
    // Looks past the API into the table for a signal of the group that the list leaves out. With a
    // display count of 1 there must be at least one such row, or `hidden` is undefined and the
    // next line throws.
    const hidden = (
      app.quorlin.db.prepare('SELECT id FROM signals WHERE group_id = ?').all(first.groupId) as {
        id: number;
      }[]
    ).find((r) => !shownIds.has(r.id))!;
    assertOk(await call(app, 'POST', '/api/signal/read', { signalId: hidden.id, signalSourceId: 1 }, token));
    assert.equal((await groups())[0].unReadCount, first.unReadCount);

    // The second group is the control: marking the first one read must bring its count to 0 and
    // leave the other's as it was.
    const [g, h] = await groups();
    assertOk(
      await call(app, 'POST', '/api/signal/mark-read', { groupId: g.groupId, signalSourceId: 1 }, token),
    );
    const after = await groups();
    assert.equal(after.find((x) => x.groupId === g.groupId)!.unReadCount, 0);
    assert.equal(after.find((x) => x.groupId === h.groupId)!.unReadCount, h.unReadCount);
    // The display count was 1 until here. Going to 2 and then 5 lets older signals into the lists,
    // so a count made for the smaller number would no longer match what is shown.
    for (const count of ['2', '5']) {
      await display(count);
      for (const x of await groups()) {
        const shown = await list(x.groupId);
        assert.equal(
          x.unReadCount,
          shown.filter((s) => !s.isRead).length,
          `group ${x.groupId}, ${count} shown`,
        );
      }
    }
  });

  it("keeps every account's counts current through signals arriving here, as their lists show them", async () => {
    const { repos } = app.quorlin.ctx;
    const display = (n: number) =>
      call(
        app,
        'POST',
        '/api/setting/write',
        { settingName: 'display_signal.chart_pattern', entityId: 1, value: String(n) },
        token,
      );
    assertOk(await display(1));
    // demo3 shows one signal per ticker and timeframe and has read them all; demo2 (who cannot mark
    // signals read) shows the default number. A new signal pushes an older one out of the lists: a read
    // one, an unread one (a new one of the same ticker before it), or none.
    const accounts = [
      { email: 'demo3@quorlin.test', token, limit: 1 },
      {
        email: 'demo2@quorlin.test',
        token: await signIn(app, 'demo2@quorlin.test'),
        limit: DEFAULT_DISPLAY_SIGNAL,
      },
    ];
    // Unlike `list` above, this takes the token as an argument, since the same group is looked at
    // through two accounts with different limits and read marks.
    const listOf = async (t: string, groupId: number) =>
      assertOk(await call(app, 'PUT', '/api/signal/list', { groupId, signalSourceId: 1 }, t)) as {
        signalId: number;
        isRead: boolean;
      }[];
    const countOf = async (t: string, groupId: number) =>
      (
        assertOk(await call(app, 'PUT', '/api/signal/signal-group', { signalSourceId: 1 }, t)) as {
          groupId: number;
          unReadCount: number;
        }[]
      ).find((x) => x.groupId === groupId)!.unReadCount;
    const [g] = await groups();
    // The route gives the group's id, while `createLiveSignal` is told the group by name, so the
    // name is looked up here.
    const group = repos.catalog.group(g.groupId)!;
    assertOk(
      await call(app, 'POST', '/api/signal/mark-read', { groupId: g.groupId, signalSourceId: 1 }, token),
    );
    assert.equal(await countOf(token, g.groupId), 0);
    // The result is dropped on purpose. Asking once makes the server work out demo2's count before
    // the new signals arrive, as the line above does for demo3; the check for a kept count below
    // needs that.
    await countOf(accounts[1].token, g.groupId);

    // Group and timeframe are fixed but the ticker is left open, so the twelve signals can fall on
    // different tickers or on the same one again.
    for (let i = 0; i < 12; i++)
      createLiveSignal(repos, { source: 'chart_pattern', group: group.name, timeframe: '15' });
    for (const a of accounts) {
      const userId = repos.users.byEmail(a.email)!.id;
      const stamp = repos.signals.unreadStamps(userId, group.source_id).get(g.groupId)!;
      // Read straight from the repos before either route is called for this account again: a route
      // could work the count out itself and hide that none had been kept.
      const kept = repos.signals.rememberedUnread(g.groupId, userId, a.limit, stamp);
      assert.notEqual(kept, undefined, `${a.email}: the count is kept, not made anew`);
      // A kept count can exist and still be wrong, so it is compared with one counted afresh, and
      // below with the list the account gets.
      assert.equal(kept, repos.signals.countUnread(g.groupId, userId, a.limit), a.email);
      const count = await countOf(a.token, g.groupId);
      const shown = await listOf(a.token, g.groupId);
      assert.equal(count, shown.filter((s) => !s.isRead).length, a.email);
    }
  });

  it('sends a large answer compressed to a client that accepts it', async () => {
    const [g] = await groups();
    // Goes around `call`, which sets no `accept-encoding` and parses the body, whereas this test
    // needs the raw bytes and the headers.
    const inject = (encoding?: string) =>
      app.inject({
        method: 'PUT',
        url: '/api/signal/list',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          ...(encoding ? { 'accept-encoding': encoding } : {}),
        },
        payload: JSON.stringify({ groupId: g.groupId, signalSourceId: 1 }),
      });
    const plain = await inject();
    assert.equal(plain.headers['content-encoding'], undefined);
    // A client that names both encodings is expected to get `br`, though `gzip` would be
    // acceptable to it too.
    for (const [accept, encoding, decode] of [
      ['gzip', 'gzip', zlib.gunzipSync],
      ['br, gzip', 'br', zlib.brotliDecompressSync],
    ] as const) {
      const res = await inject(accept);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(decode(res.rawPayload).toString('utf8'), plain.body);
      // The compressed answer must be under a fifth of the plain one: 50,000 plain bytes would
      // have to arrive as fewer than 10,000.
      assert.ok(res.rawPayload.length < plain.rawPayload.length / 5);
    }
  });
});
