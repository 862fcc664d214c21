/*
 * Drives a started server past its limits and checks what it refuses, what it still lets through
 * and what the refusals leave behind in the database. Most requests are injected in-process with a
 * made-up sender address, so one test can play many clients; only the stalled connections need
 * real sockets. Each test starts a server of its own with the small limits or times it needs and
 * closes it in a finally block. Within a test the order of requests matters, because an earlier
 * one may use up the count a later one is measured against.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import {
  DEVICE,
  PASSWORD,
  assertOk,
  assertRefused,
  call,
  signIn,
  startServer,
  type Answer,
} from './helpers.ts';

/**
 * Posts a body as one client: `from` becomes the connection's remote address, which the
 * per-address limits count by, and without it inject's default address is used. A string body goes
 * out as it stands, anything else as JSON.
 */
const post = async (
  app: FastifyInstance,
  url: string,
  body: unknown,
  opts: { token?: string; from?: string } = {},
): Promise<Answer> => {
  // Needed because the payload is handed over as a string: inject sets a JSON content type by
  // itself only for an object.
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const res = await app.inject({
    method: 'POST',
    url,
    headers,
    remoteAddress: opts.from,
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // json() throws when the answer is not JSON, so refusals must come as the same kind of envelope
  // as results.
  return { http: res.statusCode, body: res.json() };
};

/**
 * The status is checked on the HTTP answer and again in the envelope, since the two can differ: a
 * body nested too deeply is refused with HTTP 200 and `success: false`. The server's message is
 * shown when the first check fails.
 */
function assertTooMany(a: Answer, pattern: RegExp): void {
  assert.equal(a.http, 429, a.body.message);
  assert.equal(a.body.success, false);
  assert.equal(a.body.statusCode, 429);
  assert.match(a.body.message, pattern);
}

/**
 * Counts in the table itself, because the answer to a reset does not tell whether an e-mail was
 * written: an unknown address gets a success too.
 */
const mails = (app: FastifyInstance, to: string) =>
  (app.quorlin.db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE to_email = ?').get(to) as { n: number }).n;

describe('limits of the routes without a token', () => {
  // A minute outlasts the requests of a test, so they fall in one window; were it to run out
  // midway, a request expected to be refused would be let in.
  const window = (max: number) => ({ max, timeWindow: 60_000 });

  it('limits sign-up, reset-password and guest sign-in per address', async () => {
    const app = await startServer({
      resetAnswerMs: 0,
      limits: {
        signUp: { perAddress: window(3) },
        resetPassword: { perAddress: window(3) },
        guestSignIn: { perAddress: window(3) },
      },
    });
    try {
      // The body is built from the request's number, so no sign-up or reset repeats an e-mail
      // address (n0 to n4, r0 to r4) and only the sender's address can be what is limited.
      const cases: [url: string, body: (i: number) => unknown, refusal: RegExp][] = [
        [
          '/api/identity/sign-up',
          (i) => ({ fullName: 'N', email: `n${i}@example.com`, password: 'long enough' }),
          /Too many sign-ups from this address; try again in 1 minute\./,
        ],
        ['/api/identity/reset-password', (i) => ({ email: `r${i}@example.com` }), /Too many reset requests/],
        ['/api/identity/guest-sign-in', () => ({}), /Too many guest sign-ins/],
      ];
      for (const [url, body, refusal] of cases) {
        // Numbers 0, 1 and 2 use up the limit of 3; the next request, the fourth, is the first one
        // refused.
        for (let i = 0; i < 3; i++) assertOk(await post(app, url, body(i), { from: '10.1.1.1' }));
        assertTooMany(await post(app, url, body(3), { from: '10.1.1.1' }), refusal);
        // Another address is not held back.
        assertOk(await post(app, url, body(4), { from: '10.1.1.2' }));
      }
    } finally {
      await app.close();
    }
  });

  it('limits sign-up and reset-password per e-mail address, however it is spelt and wherever from', async () => {
    // With `resetAnswerMs` at 0 the answers are not held back, which the sixty resets in a row
    // below would otherwise each wait for.
    const app = await startServer({
      resetAnswerMs: 0,
      limits: { signUp: { perEmail: window(2) }, resetPassword: { perEmail: window(2) } },
    });
    try {
      // Sixty reset requests for one account put no more e-mails in the outbox than the limit allows.
      const answers: Answer[] = [];
      for (let i = 0; i < 60; i++)
        answers.push(
          await post(
            app,
            '/api/identity/reset-password',
            { email: i % 2 ? 'DEMO3@quorlin.test ' : 'demo3@quorlin.test' },
            { from: `10.2.0.${i}` },
          ),
        );
      assert.deepEqual(
        answers.map((a) => a.http),
        [200, 200, ...Array(58).fill(429)],
      );
      assertTooMany(answers[2], /Too many reset requests for this e-mail address/);
      // The two requests let through wrote an e-mail each, the 58 refused ones none.
      assert.equal(mails(app, 'demo3@quorlin.test'), 2);
      assertOk(await post(app, '/api/identity/reset-password', { email: 'demo2@quorlin.test' }));

      const signUp = (email: string, from: string) =>
        post(app, '/api/identity/sign-up', { fullName: 'S', email, password: 'long enough' }, { from });
      // The second sign-up fails as a duplicate with 409 but still counts. That makes the third
      // one, in yet another spelling, a 429 instead of another 409.
      assertOk(await signUp('twice@example.com', '10.3.0.1'));
      assertRefused(await signUp('Twice@example.com', '10.3.0.2'), /already exists/, 409);
      assertTooMany(
        await signUp('twice@EXAMPLE.com', '10.3.0.3'),
        /Too many sign-ups for this e-mail address/,
      );
      // Sent from the address that was just refused, which shows that the refusal was tied to the
      // e-mail address and not to the sender.
      assertOk(await signUp('other@example.com', '10.3.0.3'));
    } finally {
      await app.close();
    }
  });

  it('limits activation e-mails per account and per address, counting only signed-in requests', async () => {
    const app = await startServer({
      limits: { resendEmail: { perAccount: window(2), perAddress: window(3) } },
    });
    try {
      const demo1 = await signIn(app, 'demo1@quorlin.test');
      // These five come from the same default address as the good request after them. Had they
      // counted, the address would be past its limit of 3 and that request would be refused.
      for (let i = 0; i < 5; i++)
        assert.equal((await post(app, '/api/identity/resend-email', {}, { token: 'forged' })).http, 401);
      assertOk(await post(app, '/api/identity/resend-email', {}, { token: demo1 }));
      // Another sender than before, and a third one next: the account's count of 2 follows it
      // across addresses.
      assertOk(await post(app, '/api/identity/resend-email', {}, { token: demo1, from: '10.4.0.1' }));
      assertTooMany(
        await post(app, '/api/identity/resend-email', {}, { token: demo1, from: '10.4.0.2' }),
        /Too many activation e-mails for this account/,
      );
      assert.equal(mails(app, 'demo1@quorlin.test'), 2);

      // Three accounts from one address: the third request of the address is its last.
      const others: string[] = [];
      for (const email of ['l1@example.com', 'l2@example.com']) {
        assertOk(await post(app, '/api/identity/sign-up', { fullName: 'L', email, password: 'long enough' }));
        others.push(await signIn(app, email, 'long enough'));
      }
      // After these three the address has used 3 of 3, the second account 2 of 2 and the first
      // only 1 of 2. The fourth request is therefore made by the first account, so that only the
      // address limit can refuse it.
      assertOk(await post(app, '/api/identity/resend-email', {}, { token: others[0], from: '10.4.1.1' }));
      assertOk(await post(app, '/api/identity/resend-email', {}, { token: others[1], from: '10.4.1.1' }));
      assertOk(await post(app, '/api/identity/resend-email', {}, { token: others[1], from: '10.4.1.1' }));
      assertTooMany(
        await post(app, '/api/identity/resend-email', {}, { token: others[0], from: '10.4.1.1' }),
        /Too many activation e-mails from this address/,
      );
    } finally {
      await app.close();
    }
  });

  it('answers a reset for a known and an unknown address at the same moment', async (t) => {
    const app = await startServer({ resetAnswerMs: 10_000 });
    try {
      // The timer mock says once that it is experimental; that line is no finding of this test.
      const quiet = t.mock.method(process, 'emitWarning', () => {});
      // Enabled after the server has started, and for setTimeout alone: `turns` below relies on a
      // real setImmediate. The test context undoes the mock when the test ends.
      t.mock.timers.enable({ apis: ['setTimeout'] });
      quiet.mock.restore();
      const settled: string[] = [];
      // Both requests are started without waiting for either; `settled` notes each address as its
      // answer arrives.
      const requests = ['demo3@quorlin.test', 'nobody@quorlin.test'].map((email) =>
        post(app, '/api/identity/reset-password', { email }).then((a) => {
          settled.push(email);
          return a;
        }),
      );
      // Gives the requests time to reach the point where they wait on their timer. tick() moves
      // only timers that are already set, so one set after the first tick would not be due at
      // 10,000 ms and its answer would never come.
      const turns = async () => {
        for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
      };
      await turns();
      assert.deepEqual(settled, [], 'neither answer before the set time');
      t.mock.timers.tick(9_000);
      await turns();
      assert.deepEqual(settled, []);
      // 9,000 + 1,000 reaches the 10,000 ms of `resetAnswerMs`, and both answers are released by
      // this one tick.
      t.mock.timers.tick(1_000);
      const [known, unknown] = await Promise.all(requests);
      assert.equal(settled.length, 2);
      assert.equal(known.body.success, true);
      assert.equal(unknown.body.success, true);
      // The known account did get its e-mail, although both answers report success.
      assert.equal(mails(app, 'demo3@quorlin.test'), 1);
    } finally {
      await app.close();
    }
  });
});

describe('failed sign-ins per account', () => {
  it('waits after too many wrong passwords from any address, longer each time, then lets the owner in', async () => {
    // The server reads its time from this variable, so a wait passes by adding to it, without
    // sleeping.
    let now = 1_000_000;
    const app = await startServer({
      signInLimit: { max: 1000, timeWindow: 60_000 },
      failedSignIns: { max: 3, windowMs: 60_000, waitMs: 1_000, maxWaitMs: 60_000, forgetMs: 3_600_000 },
      now: () => now,
    });
    // `i` becomes part of the sender's address, so the guesses come from different places and can
    // add up only by account.
    const attempt = (email: string, password: string, i: number) =>
      post(app, '/api/identity/sign-in', { email, password, device: DEVICE }, { from: `10.9.${i}.1` });
    try {
      for (const email of ['demo3@quorlin.test', 'nobody@quorlin.test']) {
        for (let i = 0; i < 3; i++) assertRefused(await attempt(email, `guess-${i}`, i), /incorrect/);
        // Locked: the right password does not open it either, and an unknown address answers alike.
        assertTooMany(
          await attempt(email, PASSWORD, 9),
          /^Too many failed sign-ins for this account; try again in 1 second\.$/,
        );
      }
      // Other accounts are not held back.
      assertOk(await attempt('demo2@quorlin.test', PASSWORD, 1));

      // The first wait of 1,000 ms is over, so guesses are judged again ("incorrect") instead of
      // being turned away, and three more of them lock the account anew.
      now += 1_000;
      for (let i = 0; i < 3; i++)
        assertRefused(await attempt('demo3@quorlin.test', `more-${i}`, i), /incorrect/);
      // The second wait is longer: after 1,000 ms there is still 1 second to go, so it takes
      // another 1,000 ms before the owner gets in.
      now += 1_000;
      assertTooMany(await attempt('demo3@quorlin.test', PASSWORD, 5), /try again in 1 second/);
      now += 1_000;
      // The space and the capital still lead to the same account.
      const user = assertOk(await attempt(' Demo3@quorlin.test', PASSWORD, 6));
      assert.equal(user.email, 'demo3@quorlin.test');
      // A good sign-in starts the count afresh.
      for (let i = 0; i < 2; i++)
        assertRefused(await attempt('demo3@quorlin.test', `again-${i}`, i), /incorrect/);
      assertOk(await attempt('demo3@quorlin.test', PASSWORD, 7));
    } finally {
      await app.close();
    }
  });
});

describe('failed sign-ins from strangers', () => {
  it('do not lock the owner out on a device the account has signed in on before', async () => {
    let now = 1_000_000;
    // `waitMs` equals `maxWaitMs`, so a wait cannot grow and one step of 60,000 ms ends any of
    // them.
    const app = await startServer({
      signInLimit: { max: 1000, timeWindow: 60_000 },
      failedSignIns: { max: 3, windowMs: 60_000, waitMs: 60_000, maxWaitMs: 60_000, forgetMs: 3_600_000 },
      now: () => now,
    });
    const email = 'demo3@quorlin.test';
    const attempt = (device: string, password: string, from: string) =>
      post(app, '/api/identity/sign-in', { email, password, device: { ...DEVICE, id: device } }, { from });
    const locked = /^Too many failed sign-ins for this account; try again in 1 minute\.$/;
    try {
      assertOk(await attempt('owner-phone', PASSWORD, '10.1.0.1'));
      // A device of another account is a stranger here.
      assertOk(
        await post(app, '/api/identity/sign-in', {
          email: 'demo2@quorlin.test',
          password: PASSWORD,
          device: { ...DEVICE, id: 'other-phone' },
        }),
      );
      for (let i = 0; i < 3; i++)
        assertRefused(await attempt(`stranger-${i}`, `guess-${i}`, `10.2.${i}.1`), /incorrect/);

      // Each of these has the right password and is still refused: a device that guessed before, a
      // new device at the address the owner used first, and a device known only to another
      // account. Neither the address nor another account's sign-in makes a device known.
      for (const [device, from] of [
        ['stranger-0', '10.2.0.1'],
        ['someone-new', '10.1.0.1'],
        ['other-phone', '10.3.0.1'],
        ['', '10.3.0.2'],
      ])
        assertTooMany(await attempt(device, PASSWORD, from), locked);
      // The owner's device comes in with the right password, from any address...
      assertOk(await attempt('owner-phone', PASSWORD, '10.4.0.1'));
      // ... which does not lift the strangers' lock.
      assertTooMany(await attempt('stranger-1', PASSWORD, '10.2.1.1'), locked);

      // The known device's own failures lock it alone.
      for (let i = 0; i < 3; i++)
        assertRefused(await attempt('owner-phone', `slip-${i}`, '10.4.0.1'), /incorrect/);
      assertTooMany(await attempt('owner-phone', PASSWORD, '10.4.0.1'), locked);
      // The clock has stood still until now, so this one step ends both the strangers' lock and
      // the one on the owner's device.
      now += 60_000;
      assertOk(await attempt('owner-phone', PASSWORD, '10.4.0.1'));
      assertOk(await attempt('stranger-1', PASSWORD, '10.2.1.1'));
    } finally {
      await app.close();
    }
  });
});

describe('bodies', () => {
  it('refuses a body larger than its route needs, or nested deeper than its records, before parsing it', async () => {
    const app = await startServer();
    try {
      const token = await signIn(app, 'demo3@quorlin.test');
      // n arrays inside one object, so n + 1 levels: deep(400) is 401 levels in 806 bytes, small
      // enough for the 1,024-byte limit, so it is the depth that gets it refused.
      const deep = (n: number) => `{"a":${'['.repeat(n)}${']'.repeat(n)}}`;
      // Size is refused with 413, depth with HTTP 200 and `success: false`. The 1 MiB of opening
      // brackets is not even valid JSON, yet the answer is about its size, so the size is checked
      // first. The brackets inside a text must get as far as the e-mail check.
      const cases: [label: string, url: string, payload: string, http: number, pattern: RegExp][] = [
        [
          'padded {}',
          '/api/identity/guest-sign-in',
          JSON.stringify({ pad: 'x'.repeat(2000) }),
          413,
          /too large \(at most 1024 bytes/,
        ],
        [
          'sign-in of 20 KiB',
          '/api/identity/sign-in',
          JSON.stringify({
            email: 'a@b.co',
            password: 'x',
            device: { ...DEVICE, token: 'x'.repeat(20_000) },
          }),
          413,
          /too large/,
        ],
        ['1 MiB nested', '/api/identity/reset-password', '['.repeat(1 << 20), 413, /too large/],
        [
          'nested in a small body',
          '/api/identity/guest-sign-in',
          deep(400),
          200,
          /nested too deeply \(at most 2 levels/,
        ],
        ['three levels', '/api/identity/sign-up', '{"fullName":{"a":{}}}', 200, /nested too deeply/],
        [
          'brackets inside a text are not nesting',
          '/api/identity/reset-password',
          JSON.stringify({ email: '[[[{{{' }),
          200,
          /valid email/,
        ],
      ];
      for (const [label, url, payload, http, pattern] of cases) {
        const res = await app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload,
        });
        assert.equal(res.statusCode, http, `${label}: ${res.body.slice(0, 200)}`);
        const env = res.json();
        assert.equal(env.success, false, label);
        assert.match(env.message, pattern, label);
      }
      // What the app sends still fits: a setting value of many ticker ids, a long push token.
      const ids = Array.from({ length: 2800 }, (_, i) => 100000 + i).join(',');
      // 2,800 ids of six digits and their commas make 19,599 characters. The refusal below names
      // the first id, so the body was accepted and parsed and only the route's own check turned it
      // down.
      const wide = await call(
        app,
        'POST',
        '/api/setting/write',
        { value: ids, entityId: 11, settingName: 'ticker.chart_pattern.nasdaq' },
        token,
      );
      assertRefused(wide, /"100000" is not the id of a ticker/);
      assertOk(
        await call(app, 'POST', '/api/identity/sign-in', {
          email: 'demo2@quorlin.test',
          password: PASSWORD,
          device: { ...DEVICE, token: 't'.repeat(4096) },
        }),
      );
    } finally {
      await app.close();
    }
  });
});

describe('stalled connections', () => {
  it('closes a request whose headers or body stop coming, and an idle kept-alive connection', async () => {
    // `idleMs` is longer than the 20 seconds `closed` waits, so the shorter times have to do the
    // closing.
    const app = await startServer({
      timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 300, idleMs: 30_000, checkEveryMs: 50 },
    });
    try {
      // Needs a real port, as inject opens no connection; port 0 lets the system pick a free one.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as net.AddressInfo;
      // Sends `start`, then stays silent, and resolves with whatever was received once the server
      // closes the connection. A reset counts as closed too; a connection still open after 20
      // seconds fails the test.
      const closed = (start: string) =>
        new Promise<string>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () => socket.write(start));
          let answer = '';
          socket.on('data', (d) => (answer += d));
          socket.on('close', () => resolve(answer));
          socket.on('error', () => resolve(answer));
          setTimeout(() => {
            socket.destroy();
            reject(new Error(`still open: ${JSON.stringify(start.slice(0, 40))}`));
          }, 20_000).unref();
        });
      // Has no blank line at the end, so sent alone it is a request whose headers never finish.
      const head =
        'POST /api/identity/guest-sign-in HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';
      await closed(head);
      // Announces 100 bytes and sends 5; the server answers 408 before it closes.
      const halfBody = await closed(`${head}Content-Length: 100\r\n\r\n{"a":`);
      assert.match(halfBody, /^HTTP\/1\.1 408/);
      // A complete request, answered with 200. The promise resolves only when the server then
      // drops the kept-alive connection.
      const done = await closed(`${head}Content-Length: 2\r\nConnection: keep-alive\r\n\r\n{}`);
      assert.match(done, /^HTTP\/1\.1 200/);
    } finally {
      await app.close();
    }
  });
});

describe('names', () => {
  // The first four hold nothing visible and are treated as no name at all; the others have visible
  // letters around one character that may not be shown.
  const refused: [label: string, name: string, pattern: RegExp][] = [
    ['zero-width spaces', '\u200b\u200b\u200b', /Please enter your full name/],
    ['Hangul fillers', '\u3164\u3164', /Please enter your full name/],
    ['Braille blank and soft hyphen', '\u2800\u00ad', /Please enter your full name/],
    ['word joiner and BOM', '\u2060\ufeff', /Please enter your full name/],
    ['NUL', 'Ann\u0000Lee', /cannot be shown/],
    ['a lone surrogate', 'Ann\ud800Lee', /cannot be shown/],
    ['a direction override', 'Ann \u202egnp.exe', /cannot be shown/],
    ['a direction isolate', 'Ann \u2067Lee', /cannot be shown/],
  ];
  // Guards against refusing too much: the emoji is a proper surrogate pair, and the Arabic name
  // runs right to left without any direction control character.
  const kept = ['Zoë Łukasz', '李小龙', "Anne-Marie O'Neil", 'Ann 🙂', 'عمر'];

  it('refuses invisible and unshowable names at sign-up and name change, keeping the name it had', async () => {
    const app = await startServer();
    try {
      for (const [i, [, name, pattern]] of refused.entries())
        assertRefused(
          await call(app, 'POST', '/api/identity/sign-up', {
            fullName: name,
            email: `refused-${i}@example.com`,
            password: 'long enough',
          }),
          pattern,
          400,
        );
      assertOk(
        await call(app, 'POST', '/api/identity/sign-up', {
          fullName: 'Kept Name',
          email: 'names@example.com',
          password: 'long enough',
        }),
      );
      const token = await signIn(app, 'names@example.com', 'long enough');
      // Names reach change-name in the query; a lone surrogate cannot be written in one.
      for (const [label, name, pattern] of refused.filter(([l]) => l !== 'a lone surrogate')) {
        const a = await call(
          app,
          'POST',
          `/api/identity/change-name?name=${encodeURIComponent(name)}`,
          {},
          token,
        );
        assertRefused(a, pattern, 400);
        assert.ok(label);
      }
      const row = () =>
        (
          app.quorlin.db.prepare("SELECT fullname FROM users WHERE email = 'names@example.com'").get() as {
            fullname: string;
          }
        ).fullname;
      // None of the seven refused changes has touched the stored name.
      assert.equal(row(), 'Kept Name');
      for (const name of kept) {
        assertOk(
          await call(app, 'POST', `/api/identity/change-name?name=${encodeURIComponent(name)}`, {}, token),
        );
        // Compared as an exact string, so a name must be stored just as it was sent.
        assert.equal(row(), name);
      }
    } finally {
      await app.close();
    }
  });
});
