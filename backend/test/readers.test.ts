/*
 * Runs two servers over one database file, one with two reader threads and one with none, and
 * demands the same answers from both. The first server is started with the seed data on a fresh
 * file, so it has to be up before the second opens that file. One token, signed in on the threaded
 * server, serves for both. Writes go through the threaded server, and the other one then shows
 * what the new state should give.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { assertOk, call, signIn, startServer } from './helpers.ts';

// The signal list built by reader threads against the same list built on the server's own thread, on one file.
describe('the signal list built by reader threads', () => {
  let threaded: FastifyInstance;
  let single: FastifyInstance;
  let dir: string;
  let token: string;
  let groupId: number;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorlin-readers-'));
    const dbPath = path.join(dir, 'quorlin.db');
    threaded = await startServer({
      dbPath,
      seed: { signals: 300, seed: 5, tickersPerGroup: 8 },
      readThreads: 2,
    });
    single = await startServer({ dbPath, readThreads: 0 });
    // A list asked for before the threads are ready could fall to the server's own thread and
    // would then be missing from the count checked at the end.
    await threaded.quorlin.ctx.readers!.whenReady();
    token = await signIn(threaded, 'demo3@quorlin.test');
    const groups = assertOk(
      await call(threaded, 'PUT', '/api/signal/signal-group', { signalSourceId: 1 }, token),
    );
    groupId = groups[0].groupId;
  });
  after(async () => {
    // The count is taken while the server is still open, but asserted only after both servers are
    // closed and the folder is gone. The lists add up to nine: five encodings in the first test,
    // then four in the second (one to find an unread signal, one after marking it, one for each
    // display count).
    const answered = threaded.quorlin.ctx.readers!.answered;
    await Promise.all([threaded.close(), single.close()]);
    fs.rmSync(dir, { recursive: true, force: true });
    // Each list above came from a thread, none from the fallback on the server's thread.
    assert.ok(answered >= 9, `${answered} answers from threads`);
  });

  // Returns the raw response, so that headers and still compressed bytes can be compared. Without
  // an encoding the accept-encoding header is left out altogether, which is a different case from
  // sending "identity".
  const send = (app: FastifyInstance, encoding?: string) =>
    app.inject({
      method: 'PUT',
      url: '/api/signal/list',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        origin: 'http://localhost:8081',
        ...(encoding ? { 'accept-encoding': encoding } : {}),
      },
      payload: JSON.stringify({ groupId, signalSourceId: 1 }),
    });

  it('answers the same bytes and headers as the server thread, in every encoding it accepts', async () => {
    const plain = await send(single);
    // Each row holds the header sent, the content-encoding expected back and the way to undo it.
    // Brotli wins when all three are offered, while "*" gets gzip.
    for (const [accept, encoding, decode] of [
      [undefined, undefined, (b: Buffer) => b],
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['*', 'gzip', zlib.gunzipSync],
      ['identity', undefined, (b: Buffer) => b],
    ] as const) {
      const res = await send(threaded, accept);
      const what = accept ?? 'no accept-encoding';
      assert.equal(res.statusCode, 200, what);
      assert.equal(res.headers['content-type'], plain.headers['content-type'], what);
      assert.equal(res.headers['content-encoding'], encoding, what);
      assert.equal(decode(res.rawPayload).toString('utf8'), plain.body, what);
      if (encoding) assert.equal(res.headers.vary, 'Origin, accept-encoding', what);
    }
  });

  it("shows each of the user's writes in the next read", async () => {
    const list = async () =>
      assertOk(await call(threaded, 'PUT', '/api/signal/list', { groupId, signalSourceId: 1 }, token)) as {
        signalId: number;
        isRead: boolean;
      }[];
    const unread = async () =>
      (
        assertOk(await call(threaded, 'PUT', '/api/signal/signal-group', { signalSourceId: 1 }, token)) as {
          groupId: number;
          unReadCount: number;
        }[]
      ).find((g) => g.groupId === groupId)!.unReadCount;

    const before = await unread();
    const target = (await list()).find((s) => !s.isRead)!;
    assertOk(
      await call(
        threaded,
        'POST',
        '/api/signal/read',
        { signalId: target.signalId, signalSourceId: 1 },
        token,
      ),
    );
    assert.equal((await list()).find((s) => s.signalId === target.signalId)?.isRead, true);
    assert.equal(await unread(), before - 1);

    // The other server shares only the database file, so equal lists show that the write reached
    // the file and that the threads do not go on answering from an earlier state.
    for (const count of ['1', '2']) {
      assertOk(
        await call(
          threaded,
          'POST',
          '/api/setting/write',
          { settingName: 'display_signal.chart_pattern', entityId: 1, value: count },
          token,
        ),
      );
      const shown = await list();
      const here = assertOk(
        await call(single, 'PUT', '/api/signal/list', { groupId, signalSourceId: 1 }, token),
      );
      assert.deepEqual(shown, here, `display count ${count}`);
    }
  });

  it('refuses an unknown group or source as the server thread does', async () => {
    for (const body of [
      { groupId: 99_999, signalSourceId: 1 },
      { groupId, signalSourceId: 99 },
    ]) {
      const a = await call(threaded, 'PUT', '/api/signal/list', body, token);
      assert.equal(a.body.statusCode, 404);
      assert.deepEqual(a, await call(single, 'PUT', '/api/signal/list', body, token));
    }
  });
});
