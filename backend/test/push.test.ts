/*
 * Runs the development push stream over real connections, from signing in to the server closing. A
 * session trades its bearer token for a ticket, opens the event stream with the ticket in the
 * query, and waits for the ready event; the tests then create signals, which queue pushes, and
 * call hub.drainQueue to send them. Where the polling interval is set out of reach, nothing leaves
 * the queue until a test drains it, so the returned counts are exact. The hub's size tells how
 * many streams the server still holds.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { createLiveSignal } from '../src/domain/live.ts';
import { DEVICE, assertOk, call, lastMail, signIn, startServer } from './helpers.ts';

/** Opens the event stream and collects its events until closed. */
function openStream(
  url: string,
  headers: Record<string, string> = {},
): Promise<{
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * In order of arrival. The id is the text of the frame's id line, or undefined when the frame
   * has none.
   */
  events: { event: string; data: any; id?: string }[];
  close: () => void;
  next: (event: string) => Promise<any>;
  /** Settles when the server ends the stream. */
  ended: Promise<void>;
}> {
  // Resolves as soon as the response headers are in, whatever the status, so a refused ticket
  // gives a stream object with status 401 and not a rejection. Errors after that, such as one from
  // closing the request, reach a promise that is already settled and change nothing.
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers }, (res) => {
      const events: { event: string; data: any; id?: string }[] = [];
      const waiters: { event: string; resolve: (d: any) => void }[] = [];
      // Holds the unfinished end of the stream, since a chunk may stop anywhere in a frame. With
      // "event: a\ndata: 1\n\nev" one frame is taken and "ev" waits for the next chunk.
      let buf = '';
      // Decodes across chunk borders, so a character of several bytes, like the dot in the push
      // titles, survives being split.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buf += chunk;
        let i: number;
        while ((i = buf.indexOf('\n\n')) >= 0) {
          const frame = buf.slice(0, i);
          buf = buf.slice(i + 2);
          // The m flag lets ^ and $ match at each line of the frame. Just the first data line is
          // read, so the server has to send its JSON on one line; a frame without an event name or
          // data is skipped.
          const event = /^event: (.*)$/m.exec(frame)?.[1];
          const data = /^data: (.*)$/m.exec(frame)?.[1];
          if (!event || !data) continue;
          const id = /^id: (.*)$/m.exec(frame)?.[1];
          const e = { event, data: JSON.parse(data), id };
          events.push(e);
          // Waiters are kept in the order they were added, so the one that has waited longest for
          // this name is served first.
          const w = waiters.findIndex((x) => x.event === event);
          if (w >= 0) waiters.splice(w, 1)[0].resolve(e.data);
        }
      });
      // Listened to before the caller gets the stream, so an early end is not missed. The close
      // event also follows the caller's own close(), so awaiting this shows that the server ended
      // the stream only when the test has not closed it.
      const ended = new Promise<void>((r) => res.on('close', () => r()));
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        events,
        ended,
        close: () => req.destroy(),
        // Looks first among the events already received, so an event that beat the call is not
        // lost; otherwise a waiter is left for the data handler. There is no time limit: if the
        // event does not come, the test hangs here.
        next: (event) =>
          new Promise((r) => {
            const seen = events.find((e) => e.event === event && !(e as any).taken);
            if (seen) {
              (seen as any).taken = true;
              r(seen.data);
            } else waiters.push({ event, resolve: r });
          }),
      });
    });
    req.on('error', reject);
  });
}

// A group demo3 is subscribed to, with nothing switched off.
const SGX = { source: 'candlestick_pattern', group: 'sgx' };

describe('development push stream', () => {
  let app: FastifyInstance;
  let base: string;
  // 2 ** 31 - 1 ms, about 24 days, is the longest delay a Node timer takes; a larger one would be
  // set to 1 ms and fire almost at once.
  before(async () => {
    // The test drains the push queue itself.
    app = await startServer({ pushPollMs: 2 ** 31 - 1 });
    // A real port is needed because inject answers when a response is complete, and an event
    // stream stays open. Port 0 lets the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address() as { port: number };
    base = `http://127.0.0.1:${addr.port}`;
  });
  after(() => app.close());

  // Waiting for ready before returning makes sure the server has begun the stream, so a signal
  // created next cannot be sent too early for it.
  async function streamFor(email: string) {
    const token = await signIn(app, email);
    const { ticket } = assertOk(await call(app, 'POST', '/api/dev/push/ticket', {}, token));
    const s = await openStream(`${base}/api/dev/push/stream?ticket=${encodeURIComponent(ticket)}`);
    assert.equal(s.status, 200);
    assert.equal(s.headers['x-content-type-options'], 'nosniff');
    await s.next('ready');
    return { token, s };
  }

  it('pushes a new signal with the data keys the app routes by, to devices whose settings let it through', async () => {
    const open = await streamFor('demo3@quorlin.test');
    const muted = await streamFor('demo2@quorlin.test');
    // demo2 mutes the candlestick source (its level allows no writes, so set it as an activated user would)
    app.quorlin.db
      .prepare(
        "INSERT INTO settings (user_id, name, entity_id, value, updated_at) SELECT id, 'mute.candlestick_pattern', 2, 'true', '' FROM users WHERE email = 'demo2@quorlin.test'",
      )
      .run();
    // The streams are closed in finally, or a failed assertion would leave them open on the server
    // the later tests share.
    try {
      const created = createLiveSignal(app.quorlin.ctx.repos, {
        source: 'candlestick_pattern',
        group: 'sgx',
      });
      // Two streams are open, but the count is 1: the muted account is passed over.
      assert.equal(app.quorlin.hub.drainQueue(), 1);
      const msg = await open.s.next('push');
      // The ids are strings here, though createLiveSignal returns a number.
      assert.deepEqual(msg.data, {
        screen: '',
        signal_id: String(created.signalId),
        source_id: '2',
        source_name: 'candlestick_pattern',
      });
      assert.match(msg.notification.title, /Candlestick Pattern · SGX/);
      assert.equal(muted.s.events.filter((e) => e.event === 'push').length, 0);

      // The new signal is in its group's list and has a chart.
      const groups = assertOk(
        await call(app, 'PUT', '/api/signal/signal-group', { signalSourceId: 2 }, open.token),
      );
      const sgx = groups.find((g: any) => g.name === 'sgx');
      const signals = assertOk(
        await call(app, 'PUT', '/api/signal/list', { groupId: sgx.groupId, signalSourceId: 2 }, open.token),
      );
      assert.ok(signals.some((x: any) => x.signalId === created.signalId));
      // Goes the other way, from the signal's id to its group, which must be the one whose list
      // has the signal.
      const info = assertOk(
        await call(
          app,
          'GET',
          `/api/subscription/signal-group/get-info?signalid=${created.signalId}&signalSourceId=2`,
          undefined,
          open.token,
        ),
      );
      assert.equal(info.id, sgx.groupId);
      const png = await fetch(`${base}/media/charts/${created.signalId}.png`);
      assert.equal(png.status, 200);
      assert.deepEqual([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
      // A queued push goes out once.
      assert.equal(app.quorlin.hub.drainQueue(), 0);
    } finally {
      open.s.close();
      muted.s.close();
    }
  });

  it('replays to a resumed stream the pushes it missed, once and in order', async () => {
    const token = await signIn(app, 'demo3@quorlin.test');
    const { ticket } = assertOk(await call(app, 'POST', '/api/dev/push/ticket', {}, token));
    const url = `${base}/api/dev/push/stream?ticket=${encodeURIComponent(ticket)}`;
    const first = await openStream(url);
    await first.next('ready');
    // The ready event of a fresh stream carries an id, so a client that has received no push yet
    // still has a point to resume from.
    const seen = first.events[0].id!;
    assert.match(seen, /^\d+$/);
    first.close();
    // Gives the server time to notice the closed connection; otherwise the drain below could still
    // count this stream.
    await new Promise((r) => setTimeout(r, 50));

    const missed = [0, 1].map(() => createLiveSignal(app.quorlin.ctx.repos, SGX).signalId);
    // Two signals are queued and the result is 0, so the count is of pushes delivered, not of
    // queue entries. The pushes must still be kept for a later resume.
    assert.equal(app.quorlin.hub.drainQueue(), 0, 'nobody is connected');
    const pushes = (s: Awaited<ReturnType<typeof openStream>>) => s.events.filter((e) => e.event === 'push');
    // That no further push comes can only be seen by waiting a little, here 100 ms, before the
    // events are compared.
    const settle = () => new Promise((r) => setTimeout(r, 100));

    // EventSource's own reconnect: the Last-Event-ID header.
    const resumed = await openStream(url, { 'last-event-id': seen });
    await resumed.next('push');
    await settle();
    assert.deepEqual(
      pushes(resumed).map((e) => Number(e.data.data.signal_id)),
      missed,
    );
    assert.equal(resumed.events[0].event, 'ready');
    assert.equal(resumed.events[0].id, undefined, 'a resumed ready keeps the client at its own id');
    const [a, b] = pushes(resumed);
    resumed.close();

    // A new ticket's stream: the id in the query; a newer header wins over it.
    for (const [query, header, expected] of [
      [a.id, undefined, [b.data.messageId]],
      [b.id, undefined, []],
      [seen, b.id, []],
      // an id the server never sent (a fresh database) resumes nothing
      ['999999', undefined, []],
      ['not-a-number', undefined, []],
    ] as const) {
      // With pushes a and b missed, resuming from a gives b alone and resuming from b gives
      // nothing. The query id seen would give both, but the header naming b wins, so nothing is
      // sent.
      const s = await openStream(
        `${url}&lastEventId=${encodeURIComponent(query!)}`,
        header ? { 'last-event-id': header } : {},
      );
      await s.next('ready');
      await settle();
      assert.deepEqual(
        pushes(s).map((e) => e.data.messageId),
        expected,
        `lastEventId ${query}, header ${header}`,
      );
      s.close();
    }

    // A push published while a stream is open goes out with the next id.
    const live = await openStream(url, { 'last-event-id': b.id! });
    // This stream resumes from b, the newest push so far, so it has nothing to replay and the next
    // push it gets is the one created below.
    await live.next('ready');
    // ... naming the screen it was published for.
    createLiveSignal(app.quorlin.ctx.repos, { ...SGX, screen: 'HelpScreen' });
    assert.equal(app.quorlin.hub.drainQueue(), 1);
    const next = await live.next('push');
    assert.notEqual(next.messageId, b.data.messageId);
    assert.equal(next.data.screen, 'HelpScreen');
    // Push ids go up by one with no gap: if b had id 7, this one has 8.
    assert.equal(Number(pushes(live)[0].id), Number(b.id) + 1);
    live.close();
  });

  it("refuses a stream without a valid ticket, and a bearer token in the ticket's place", async () => {
    const token = await signIn(app, 'demo3@quorlin.test');
    for (const ticket of ['', 'nonsense', token]) {
      const res = await fetch(`${base}/api/dev/push/stream?ticket=${encodeURIComponent(ticket)}`);
      // The message shows ten characters at most, so a failure does not print the whole bearer
      // token.
      assert.equal(res.status, 401, ticket.slice(0, 10));
      assert.equal((await res.json()).success, false);
    }
  });

  it('ends the streams of a deleted account', async () => {
    assertOk(
      await call(app, 'POST', '/api/identity/sign-up', {
        fullName: 'S',
        email: 'stream@example.com',
        password: 'stream-pass',
      }),
    );
    const token = await signIn(app, 'stream@example.com', 'stream-pass');
    const { ticket } = assertOk(await call(app, 'POST', '/api/dev/push/ticket', {}, token));
    const s = await openStream(`${base}/api/dev/push/stream?ticket=${ticket}`);
    await s.next('ready');
    // Compared as a difference, because streams closed by earlier tests may still be counted.
    // Reading it right after the answer also checks that the stream is gone by the time the
    // deletion is confirmed.
    const before = app.quorlin.hub.size;
    assertOk(await call(app, 'POST', '/api/identity/delete-account', {}, token));
    assert.equal(app.quorlin.hub.size, before - 1);
    // The ticket worked a moment ago, so the 401 comes from the account being gone.
    const again = await fetch(`${base}/api/dev/push/stream?ticket=${ticket}`);
    assert.equal(again.status, 401);
    s.close();
  });
});

describe('push streams after a password change or reset', () => {
  it("end at once for the account's other sessions, whose tickets are refused from then on", async () => {
    // A server of its own, so the hub holds just this test's streams and its size can be checked
    // as 1 and 0 instead of as a difference.
    const app = await startServer({ pushPollMs: 2 ** 31 - 1, resetAnswerMs: 0 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const email = 'streams@example.com';
    // Refused streams are collected too, so the finally block can close whatever was opened,
    // wherever the test stops.
    const streams: Awaited<ReturnType<typeof openStream>>[] = [];
    const stream = async (ticket: string) => {
      const s = await openStream(
        `http://127.0.0.1:${port}/api/dev/push/stream?ticket=${encodeURIComponent(ticket)}`,
      );
      streams.push(s);
      return s;
    };
    // Signs in under a device id of its own, so the account has several sessions side by side,
    // each with its own token and ticket.
    const session = async (device: string, password: string) => {
      const token = await signIn(app, email, password, { ...DEVICE, id: device });
      const { ticket } = assertOk(await call(app, 'POST', '/api/dev/push/ticket', {}, token));
      const s = await stream(ticket);
      await s.next('ready');
      return { token, ticket, s };
    };
    const pushes = (s: Awaited<ReturnType<typeof openStream>>) =>
      s.events.filter((e) => e.event === 'push').length;
    try {
      assertOk(
        await call(app, 'POST', '/api/identity/sign-up', { fullName: 'S', email, password: 'stream-pass-1' }),
      );
      const phone = await session('phone', 'stream-pass-1');
      const laptop = await session('laptop', 'stream-pass-1');
      assertOk(
        await call(
          app,
          'POST',
          '/api/identity/change-password',
          { currentPassword: 'stream-pass-1', newPassword: 'stream-pass-2' },
          laptop.token,
        ),
      );
      // Ended before the answer came, not when the connection idles out.
      assert.equal(app.quorlin.hub.size, 1);
      // The hub's size shows the server's side; this shows that the client's connection was really
      // closed.
      await phone.s.ended;
      assert.equal((await stream(phone.ticket)).status, 401);
      // The session that changed it keeps its stream, and it still gets pushes.
      createLiveSignal(app.quorlin.ctx.repos, SGX);
      // One stream is left, so one delivery: the laptop's, which made the change.
      assert.equal(app.quorlin.hub.drainQueue(), 1);
      await laptop.s.next('push');
      assert.equal(pushes(phone.s), 0);

      // A reset through the e-mailed link ends every session's stream.
      const tablet = await session('tablet', 'stream-pass-2');
      assertOk(await call(app, 'POST', '/api/identity/reset-password', { email }));
      const token = new URL(lastMail(app, email).link).searchParams.get('token')!;
      // The reset is sent as the form of the account page would send it, URL-encoded, with the
      // token taken from the mailed link.
      const reset = await app.inject({
        method: 'POST',
        url: '/account/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password: 'stream-pass-3' }).toString(),
      });
      assert.equal(reset.statusCode, 200);
      assert.equal(app.quorlin.hub.size, 0);
      await Promise.all([laptop.s.ended, tablet.s.ended]);
      // The laptop kept its ticket through the password change, but a reset spares no session, so
      // its ticket is refused now as well.
      for (const { ticket } of [laptop, tablet]) assert.equal((await stream(ticket)).status, 401);
      const after = await session('phone', 'stream-pass-3');
      createLiveSignal(app.quorlin.ctx.repos, SGX);
      assert.equal(app.quorlin.hub.drainQueue(), 1);
      await after.s.next('push');
      // The laptop's one push came between the change and the reset. The last signal went to the
      // newly signed-in phone alone, whose stream is not among these three.
      assert.deepEqual(
        [phone, laptop, tablet].map((x) => pushes(x.s)),
        [0, 1, 0],
      );
    } finally {
      // Closed before the server, so that close() has no open stream left to deal with.
      for (const s of streams) s.close();
      await app.close();
    }
  });
});

describe('stopping the server', () => {
  it('ends open push streams instead of waiting for them', async () => {
    // The polling interval keeps its default here, as this test sends no push.
    const app = await startServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const token = await signIn(app, 'demo3@quorlin.test');
    const { ticket } = assertOk(await call(app, 'POST', '/api/dev/push/ticket', {}, token));
    const s = await openStream(`http://127.0.0.1:${port}/api/dev/push/stream?ticket=${ticket}`);
    await s.next('ready');
    let timer: NodeJS.Timeout | undefined;
    // The executor runs at once, so timer is set before the race starts. Five seconds is the limit
    // for close(); past it the race gives "stuck" and the test fails with a message instead of
    // hanging.
    const stuck = new Promise<'stuck'>((r) => (timer = setTimeout(() => r('stuck'), 5000)));
    const outcome = await Promise.race([app.close().then(() => 'closed' as const), stuck]);
    // Without this a passed test would keep the process alive until the five seconds are over.
    clearTimeout(timer);
    // Let a stuck close() finish so the test process can end.
    s.close();
    assert.equal(outcome, 'closed', 'close() waited for the open stream');
  });
});
