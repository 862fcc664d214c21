/*
 * Follows accounts through the HTTP API: signing in and up, activation, changes of name and
 * password, resets by e-mail, devices and deletion. Where a link is needed, the test reads it from
 * the outbox table instead of receiving an e-mail. Whether a session is still valid is tested by
 * calling the signal source list with its token, which gives 401 once the session has ended. The
 * first group shares one server, so its tests register different addresses to stay apart; the link
 * and rate limit tests need other server options and start their own.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import {
  DEVICE,
  PASSWORD,
  assertOk,
  assertRefused,
  call,
  lastMail,
  pathOf,
  signIn,
  startServer,
} from './helpers.ts';
import { openDatabase } from '../src/db/open.ts';
import { SCHEMA_VERSION, migrate } from '../src/db/migrations.ts';

describe('accounts', () => {
  let app: FastifyInstance;
  before(async () => {
    // The tests of this group sign in many times on one server within a minute, so the limit is
    // set far above what they use; the limit itself has its own test at the end.
    app = await startServer({ signInLimit: { max: 1000, timeWindow: 60000 } });
  });
  after(() => app.close());

  it('signs in the demo accounts with their levels and hashes passwords with argon2id', async () => {
    for (const level of [0, 1, 2, 3]) {
      const user = assertOk(
        await call(app, 'POST', '/api/identity/sign-in', {
          email: `demo${level}@quorlin.test`,
          password: PASSWORD,
          device: DEVICE,
        }),
      );
      // The whole set of keys is compared, so a field added to the answer, such as the password
      // hash, would fail here.
      assert.deepEqual(Object.keys(user).sort(), [
        'deviceInfo',
        'email',
        'fullname',
        'id',
        'jwtToken',
        'level',
        'status',
      ]);
      assert.equal(user.level, level);
      assert.deepEqual(user.deviceInfo, DEVICE);
    }
    // The hashes are not part of any answer, so they are read from the table. An encoded argon2
    // hash begins with the name of its variant, which is what the pattern looks for.
    const hashes = app.quorlin.db
      .prepare("SELECT password_hash FROM users WHERE email LIKE 'demo%'")
      .all() as { password_hash: string }[];
    for (const h of hashes) assert.match(h.password_hash, /^\$argon2id\$/);
  });

  it('gives a wrong password, an unknown account and the guest address the same answer', async () => {
    // Four different reasons to refuse: a wrong password, no such account, the guest account, and
    // an empty password.
    const answers = await Promise.all(
      [
        { email: 'demo3@quorlin.test', password: 'wrong-password' },
        { email: 'nobody@quorlin.test', password: PASSWORD },
        { email: 'guest@quorlin.test', password: '!' },
        { email: 'demo3@quorlin.test', password: '' },
      ].map((b) => call(app, 'POST', '/api/identity/sign-in', { ...b, device: DEVICE })),
    );
    // Whole bodies are compared, not only messages: any difference in code or data would tell the
    // caller whether an address has an account.
    for (const a of answers) assert.deepEqual(a.body, answers[0].body);
    assertRefused(answers[0], /^Your email or password is incorrect\.$/);
  });

  it('finds the account whatever the case and blanks of the typed address', async () => {
    assertOk(
      await call(app, 'POST', '/api/identity/sign-in', {
        email: ' Demo3@Quorlin.TEST ',
        password: PASSWORD,
        device: DEVICE,
      }),
    );
  });

  it('signs guests in to the one shared level-0 account and keeps it unchangeable', async () => {
    const a = assertOk(await call(app, 'POST', '/api/identity/guest-sign-in', {}));
    const b = assertOk(await call(app, 'POST', '/api/identity/guest-sign-in', {}));
    assert.equal(a.email, 'guest@quorlin.test');
    assert.equal(a.level, 0);
    assert.equal(a.id, b.id);
    // One account, but a token for each sign-in, so two guests hold separate sessions of the same
    // user.
    assert.notEqual(a.jwtToken, b.jwtToken);
    assertRefused(
      await call(app, 'POST', '/api/identity/change-name?name=Mallory', {}, a.jwtToken),
      /guest account cannot be changed/,
    );
    assertRefused(
      await call(app, 'POST', '/api/identity/delete-account', {}, a.jwtToken),
      /guest account cannot be changed/,
    );
    // The second guest's token still works after the first one asked for deletion, which shows
    // that the refused request left the shared account in place.
    assertOk(await call(app, 'PUT', '/api/signal-source/list', {}, b.jwtToken));
  });

  it('registers a level-1 account that the e-mailed link activates to level 3', async () => {
    const body = { fullName: '  Ann Lee ', email: 'Ann@Example.COM', password: 'correct horse' };
    assertOk(await call(app, 'POST', '/api/identity/sign-up', body));
    // Sending the same body again is refused with 409 inside the envelope, while the HTTP status
    // stays 200, as `assertRefused` expects.
    assertRefused(await call(app, 'POST', '/api/identity/sign-up', body), /already exists/, 409);

    const token = await signIn(app, 'ann@example.com', 'correct horse');
    // `signIn` returns only the token, so a second sign-in is made to see the level and the name.
    const user = assertOk(
      await call(app, 'POST', '/api/identity/sign-in', {
        email: 'ann@example.com',
        password: 'correct horse',
        device: DEVICE,
      }),
    );
    assert.equal(user.level, 1);
    assert.equal(user.fullname, 'Ann Lee');

    // Needs the token of the account that is not active yet; once it is active the same request is
    // refused, as the end of this test shows.
    assertOk(await call(app, 'POST', '/api/identity/resend-email', {}, token));
    const mail = lastMail(app, 'ann@example.com');
    assert.match(mail.subject, /Confirm/);
    const page = await app.inject({ method: 'GET', url: pathOf(mail.link) });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Account activated/);
    assert.match(page.body, /<a class="button" href="\/">Open Quorlin<\/a>/, 'a way back to the app');
    // A second use changes nothing and says the account is active, not that the link expired.
    const second = await app.inject({ method: 'GET', url: pathOf(mail.link) });
    assert.equal(second.statusCode, 200);
    assert.match(second.body, /Account already activated/);
    assert.doesNotMatch(second.body, /expired/);
    // A token of the right kind of characters that was never issued. It gets 400, unlike the used
    // link above, which is still recognised and gets 200.
    const unknown = await app.inject({ method: 'GET', url: `/account/activate?token=${'x'.repeat(40)}` });
    assert.equal(unknown.statusCode, 400);
    assert.match(unknown.body, /Link expired/);

    // The level is read from a new sign-in, which must now report 3 where the one before
    // activation reported 1.
    const again = assertOk(
      await call(app, 'POST', '/api/identity/sign-in', {
        email: 'ann@example.com',
        password: 'correct horse',
        device: DEVICE,
      }),
    );
    assert.equal(again.level, 3);
    assertRefused(
      await call(app, 'POST', '/api/identity/resend-email', {}, again.jwtToken),
      /already activated/,
    );
  });

  it('refuses sign-ups it cannot keep', async () => {
    // Each body breaks one rule, and the pattern names that rule, so a refusal for another reason
    // does not pass. In the last case the key is `fullname` with a small n: keys are matched by
    // exact case, so `fullName` counts as missing.
    const cases: [object, RegExp][] = [
      [{ fullName: 'A', email: 'not-an-address', password: 'long enough' }, /valid email/],
      [{ fullName: '   ', email: 'b@example.com', password: 'long enough' }, /full name/],
      [{ fullName: 'B', email: 'b@example.com', password: 'short' }, /at least 8/],
      [{ fullname: 'B', email: 'b@example.com', password: 'long enough' }, /Missing "fullName"/],
    ];
    for (const [body, pattern] of cases)
      assertRefused(await call(app, 'POST', '/api/identity/sign-up', body), pattern);
  });

  it('changes the name as typed, percent-encoded in the query', async () => {
    assertOk(
      await call(app, 'POST', '/api/identity/sign-up', {
        fullName: 'Old Name',
        email: 'name@example.com',
        password: 'password-1',
      }),
    );
    const token = await signIn(app, 'name@example.com', 'password-1');
    // Without encoding, the `&` would end the parameter and the name would arrive as ` Ann Lee `.
    // Encoded, it arrives whole, and only the blanks at both ends are taken off.
    assertOk(
      await call(
        app,
        'POST',
        `/api/identity/change-name?name=${encodeURIComponent(' Ann Lee & Co ')}`,
        {},
        token,
      ),
    );
    const user = assertOk(
      await call(app, 'POST', '/api/identity/sign-in', {
        email: 'name@example.com',
        password: 'password-1',
        device: DEVICE,
      }),
    );
    assert.equal(user.fullname, 'Ann Lee & Co');
    // Two encoded blanks are a name that is present but empty after trimming, so the message
    // differs from the one for a missing parameter below.
    assertRefused(await call(app, 'POST', '/api/identity/change-name?name=%20%20', {}, token), /full name/);
    assertRefused(
      await call(app, 'POST', '/api/identity/change-name', {}, token),
      /Missing "name" in the query/,
    );
  });

  it('changes the password only with the current one', async () => {
    assertOk(
      await call(app, 'POST', '/api/identity/sign-up', {
        fullName: 'P',
        email: 'pw@example.com',
        password: 'first-password',
      }),
    );
    const token = await signIn(app, 'pw@example.com', 'first-password');
    // A second session of the same account under another device id. It is not used until the end,
    // where it must have ended because of the change made with `token`.
    const otherPhone = await signIn(app, 'pw@example.com', 'first-password', { ...DEVICE, id: 'device-b' });
    // Both refused attempts come before the accepted one, which still gives `first-password` as
    // the current password; so it also shows that they changed nothing.
    assertRefused(
      await call(
        app,
        'POST',
        '/api/identity/change-password',
        { currentPassword: 'nope', newPassword: 'second-password' },
        token,
      ),
      /Current password is incorrect/,
    );
    assertRefused(
      await call(
        app,
        'POST',
        '/api/identity/change-password',
        { currentPassword: 'first-password', newPassword: 'short' },
        token,
      ),
      /at least 8/,
    );
    assertOk(
      await call(
        app,
        'POST',
        '/api/identity/change-password',
        { currentPassword: 'first-password', newPassword: 'second-password' },
        token,
      ),
    );
    assertRefused(
      await call(app, 'POST', '/api/identity/sign-in', {
        email: 'pw@example.com',
        password: 'first-password',
        device: DEVICE,
      }),
      /incorrect/,
    );
    const next = await signIn(app, 'pw@example.com', 'second-password');
    // The session that changed it stays valid, and so do the new ones; every other one has ended.
    assertOk(await call(app, 'PUT', '/api/signal-source/list', {}, token));
    assertOk(await call(app, 'PUT', '/api/signal-source/list', {}, next));
    // Checked through `http`, because an ended session is answered with a real 401 and not with a
    // refusal in a 200.
    assert.equal((await call(app, 'PUT', '/api/signal-source/list', {}, otherPhone)).http, 401);
  });

  it('resets a forgotten password through the e-mailed link, saying the same for unknown addresses', async () => {
    assertOk(
      await call(app, 'POST', '/api/identity/sign-up', {
        fullName: 'R',
        email: 'reset@example.com',
        password: 'forgotten-1',
      }),
    );
    // The capitals must not matter: the link is later found in the outbox under the address in
    // small letters.
    const known = await call(app, 'POST', '/api/identity/reset-password', { email: 'RESET@example.com' });
    const unknown = await call(app, 'POST', '/api/identity/reset-password', { email: 'ghost@example.com' });
    assert.equal(known.body.success, true);
    assert.equal(unknown.body.success, true);
    // The two answers look alike, so the outbox is what shows the difference: nothing was written
    // for the unknown address.
    assert.equal(
      (
        app.quorlin.db
          .prepare("SELECT COUNT(*) AS n FROM outbox WHERE to_email = 'ghost@example.com'")
          .get() as { n: number }
      ).n,
      0,
    );

    // Asking for a reset does not change the password, so the old one still signs in. This session
    // is opened now to see it ended by the reset later.
    const before = await signIn(app, 'reset@example.com', 'forgotten-1');
    const mail = lastMail(app, 'reset@example.com');
    const form = await app.inject({ method: 'GET', url: pathOf(mail.link) });
    assert.equal(form.statusCode, 200);
    // The form posts the token back as a field, so it is taken out of the link here and sent along
    // with the new password.
    const token = new URL(mail.link).searchParams.get('token')!;
    const post = (password: string) =>
      app.inject({
        method: 'POST',
        url: '/account/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password }).toString(),
      });
    // The order matters. A password that is too short gives 400 without using up the link, so the
    // next post with the same token succeeds; after that the token is spent, and a third post
    // gives 400 even with a good password.
    assert.equal((await post('short')).statusCode, 400);
    assert.equal((await post('remembered-2')).statusCode, 200);
    assert.equal((await post('remembered-3')).statusCode, 400, 'a used link');
    // The reset ends every session that began before it.
    assert.equal((await call(app, 'PUT', '/api/signal-source/list', {}, before)).http, 401);
    const after = await signIn(app, 'reset@example.com', 'remembered-2');
    assertOk(await call(app, 'PUT', '/api/signal-source/list', {}, after));
  });

  it('uses up every reset link of the account once one is used or the password is changed in the app', async () => {
    const email = 'links@example.com';
    assertOk(
      await call(app, 'POST', '/api/identity/sign-up', { fullName: 'L', email, password: 'links-pass-0' }),
    );
    // Reads the newest e-mail right after asking for it, so two calls have to run one after the
    // other: run together, both could pick up the same link.
    const newLink = async () => {
      assertOk(await call(app, 'POST', '/api/identity/reset-password', { email }));
      return new URL(lastMail(app, email).link).searchParams.get('token')!;
    };
    const reset = (token: string, password: string) =>
      app.inject({
        method: 'POST',
        url: '/account/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password }).toString(),
      });
    // Only opens the page, without posting. It gives 400 for a spent link, so the user learns this
    // before typing a new password.
    const form = async (token: string) =>
      (await app.inject({ method: 'GET', url: `/account/reset-password?token=${token}` })).statusCode;
    // Returns the outcome instead of asserting it, since the test also has to show that some
    // passwords do not sign in.
    const signsIn = async (password: string) =>
      (await call(app, 'POST', '/api/identity/sign-in', { email, password, device: DEVICE })).body.success;

    // One of two links used: the other one chooses nothing.
    const [first, second] = [await newLink(), await newLink()];
    assert.equal((await reset(second, 'links-pass-1')).statusCode, 200);
    assert.equal(await form(first), 400);
    assert.equal((await reset(first, 'links-pass-2')).statusCode, 400);
    // A 400 alone would not prove that nothing was written, so the refused password is tried as
    // well.
    assert.equal(await signsIn('links-pass-2'), false);

    // Two links used at the same moment: one wins.
    const both = await Promise.all([
      reset(await newLink(), 'links-pass-3'),
      reset(await newLink(), 'links-pass-4'),
    ]);
    // Which of the two wins is left open: the codes are sorted before the comparison, and the
    // winner's password is picked from the first answer. If the first got 200, `links-pass-3` must
    // sign in, otherwise `links-pass-4`.
    assert.deepEqual(both.map((r) => r.statusCode).sort(), [200, 400]);
    const chosen = both[0].statusCode === 200 ? 'links-pass-3' : 'links-pass-4';
    assert.equal(await signsIn(chosen), true);

    // A link sent before a change in the app.
    const old = await newLink();
    // Signs in with whichever password won above; this one is also the current password the change
    // below has to name.
    const token = await signIn(app, email, chosen);
    assertOk(
      await call(
        app,
        'POST',
        '/api/identity/change-password',
        { currentPassword: chosen, newPassword: 'links-pass-5' },
        token,
      ),
    );
    assert.equal(await form(old), 400);
    assert.equal((await reset(old, 'links-pass-6')).statusCode, 400);
    assert.equal(await signsIn('links-pass-6'), false);
    // The password set in the app must still be the valid one after the old link was tried.
    assert.equal(await signsIn('links-pass-5'), true);
  });

  it('deletes an account: no more sign-in, its token answers 401', async () => {
    assertOk(
      await call(app, 'POST', '/api/identity/sign-up', {
        fullName: 'D',
        email: 'del@example.com',
        password: 'delete-me-1',
      }),
    );
    const token = await signIn(app, 'del@example.com', 'delete-me-1');
    const mails = (to: string) =>
      (app.quorlin.db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE to_email = ?').get(to) as { n: number })
        .n;
    assertOk(await call(app, 'POST', '/api/identity/reset-password', { email: 'del@example.com' }));
    // Signing up sent one e-mail and the reset request another, so the deletion below has two to
    // remove.
    assert.equal(mails('del@example.com'), 2, 'the activation and the reset e-mail');
    const othersMail = () =>
      (
        app.quorlin.db
          .prepare("SELECT COUNT(*) AS n FROM outbox WHERE to_email <> 'del@example.com'")
          .get() as { n: number }
      ).n;
    const kept = othersMail();
    // Guards the comparison further down: with no e-mail to others in the outbox, an unchanged
    // count would prove nothing. The test relies on such e-mails being there already, for instance
    // from the sign-ups of the tests before it.
    assert.ok(kept > 0);
    assertOk(await call(app, 'POST', '/api/identity/delete-account', {}, token));
    // The e-mails to the deleted account go with it; nobody else's do.
    assert.equal(mails('del@example.com'), 0);
    assert.equal(othersMail(), kept);
    assertRefused(
      await call(app, 'POST', '/api/identity/sign-in', {
        email: 'del@example.com',
        password: 'delete-me-1',
        device: DEVICE,
      }),
      /incorrect/,
    );
    // The token was valid until the deletion, and now gets a real 401 instead of an envelope with
    // a refusal.
    assert.equal((await call(app, 'PUT', '/api/signal-source/list', {}, token)).http, 401);
    // The address can be registered again, as a new account the old token does not open.
    assertOk(
      await call(app, 'POST', '/api/identity/sign-up', {
        fullName: 'D2',
        email: 'del@example.com',
        password: 'delete-me-2',
      }),
    );
    const again = await signIn(app, 'del@example.com', 'delete-me-2');
    // The new account has the same address, yet the old token still gets 401: a token belongs to
    // the account it was issued for, not to the address.
    assert.equal((await call(app, 'POST', '/api/identity/change-name?name=Stranger', {}, token)).http, 401);
    // The new account's own token works, and its device is the one `signIn` sends by default,
    // `device-a` with type 0.
    assert.equal(
      assertOk(
        await call(
          app,
          'GET',
          '/api/identity/device/verify?deviceId=device-a&deviceType=0',
          undefined,
          again,
        ),
      ),
      true,
    );
  });

  it('verifies only the device that signed in last', async () => {
    const first = await signIn(app, 'demo2@quorlin.test', PASSWORD, { id: 'phone-1', token: 't1', type: 0 });
    // A device that does not match is not an error: the request succeeds and its data is `false`.
    // That is why the checks below wrap it in `assertOk` and compare the value.
    const verify = (token: string, id: string, type: number) =>
      call(
        app,
        'GET',
        `/api/identity/device/verify?deviceId=${encodeURIComponent(id)}&deviceType=${type}`,
        undefined,
        token,
      );
    assert.equal(assertOk(await verify(first, 'phone-1', 0)), true);
    const second = await signIn(app, 'demo2@quorlin.test', PASSWORD, { id: 'phone-2', token: 't2', type: 1 });
    // The first token is still accepted here, so signing in on a second phone does not end the
    // first session; only the answer about the device turns to `false`.
    assert.equal(assertOk(await verify(first, 'phone-1', 0)), false);
    assert.equal(assertOk(await verify(second, 'phone-2', 1)), true);
    assert.equal(assertOk(await verify(second, 'phone-2', 0)), false, 'same id, other platform');
    // The cast gets a letter past the type checker, so that the server sees a `deviceType` that is
    // not a number and refuses it instead of answering `false`.
    assertRefused(
      await verify(second, 'phone-2', 'x' as unknown as number),
      /"deviceType" in the query must be a whole number/,
    );
  });
});

describe('upgrading a database', () => {
  it('drops the e-mails of accounts deleted before their deletion took them along', () => {
    // The database is opened with its tables already in place, so rows can be inserted before the
    // upgrade step is run on them.
    const db = openDatabase(':memory:');
    try {
      db.prepare(
        "INSERT INTO users (id, email, fullname, password_hash, level, status, created_at) VALUES (1, 'kept@example.com', 'K', 'x', 1, 0, '')",
      ).run();
      const mail = db.prepare(
        "INSERT INTO outbox (to_email, subject, body, created_at) VALUES (?, 'Subject', 'Body', '')",
      );
      // One e-mail to an address with a user row and two to an address without one, so of three
      // rows one must be left.
      for (const to of ['kept@example.com', 'gone@example.com', 'gone@example.com']) mail.run(to);
      // `user_version` is where SQLite keeps a number for the application. Setting it one below
      // the current version makes `migrate` treat the database as not yet upgraded and run the
      // last step on the rows above.
      db.pragma(`user_version = ${SCHEMA_VERSION - 1}`);
      migrate(db);
      assert.deepEqual(db.prepare('SELECT to_email FROM outbox').all(), [{ to_email: 'kept@example.com' }]);
    } finally {
      db.close();
    }
  });
});

describe('e-mail links', () => {
  it('point at the server itself, whatever Host header the request carried', async () => {
    // The explicit `undefined` replaces the helper's fixed address, so the server has to find out
    // its own for the links.
    const app = await startServer({ publicUrl: undefined });
    try {
      // Really listens, unlike the other tests, because the expected link contains the port. Port
      // 0 lets the system choose a free one, which can be read from `address()` only after this
      // call.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const own = `http://localhost:${(app.server.address() as { port: number }).port}/account/`;
      // Sends its own headers, as `call` has no way to set `host`. The name given there must not
      // turn up in a link.
      const post = (url: string, body: unknown) =>
        app.inject({
          method: 'POST',
          url,
          headers: { host: 'evil.example', 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        });
      await post('/api/identity/sign-up', {
        fullName: 'H',
        email: 'host@example.com',
        password: 'host-pass-1',
      });
      // The token after the `?` differs from run to run, so only the part before it is compared.
      assert.equal(lastMail(app, 'host@example.com').link.split('?')[0], `${own}activate`);
      await post('/api/identity/reset-password', { email: 'demo3@quorlin.test' });
      assert.equal(lastMail(app, 'demo3@quorlin.test').link.split('?')[0], `${own}reset-password`);
    } finally {
      await app.close();
    }
  });
  it('keep their secret out of the server log', async () => {
    // Collects what the logger writes, so the lines can be searched after the requests.
    const lines: string[] = [];
    const app = await startServer({
      logger: { level: 'info', stream: { write: (l: string) => void lines.push(l) } },
    });
    try {
      await call(app, 'POST', '/api/identity/sign-up', {
        fullName: 'L',
        email: 'log@example.com',
        password: 'log-pass-1',
      });
      await call(app, 'POST', '/api/identity/reset-password', { email: 'demo3@quorlin.test' });
      // The tokens are taken from the outbox, which does hold the full links, and then looked for
      // in the log.
      const secrets = [lastMail(app, 'log@example.com').link, lastMail(app, 'demo3@quorlin.test').link].map(
        (l) => new URL(l).searchParams.get('token'),
      );
      // Shows first that sending was logged at all; with an empty log, the search for tokens below
      // would pass without having tested anything.
      assert.ok(
        lines.some((l) => l.includes('outbox')),
        'the e-mails are logged',
      );
      for (const secret of secrets) {
        // A link without a token would give `null`, and the search would then look for the word
        // "null" and find nothing wrong.
        assert.ok(secret);
        assert.ok(!lines.some((l) => l.includes(secret)), 'no log line carries the link token');
      }
    } finally {
      await app.close();
    }
  });
});

describe('sign-in rate limit', () => {
  it('refuses the address after too many attempts, with a 429 envelope', async () => {
    // Three attempts in 60 seconds, low enough to pass the limit within the test.
    const app = await startServer({ signInLimit: { max: 3, timeWindow: 60000 } });
    try {
      const tries = [];
      // Each attempt is awaited before the next, so the position in `tries` is the order in which
      // the server counted them.
      for (let i = 0; i < 5; i++)
        tries.push(
          await call(app, 'POST', '/api/identity/sign-in', {
            email: 'demo3@quorlin.test',
            password: 'guess',
            device: DEVICE,
          }),
        );
      // The first three are refused for the wrong password, which is HTTP 200 with `success`
      // false. The fourth and fifth exceed the limit of 3 and get 429, so the limit shows in the
      // HTTP status as well as in the envelope.
      assert.deepEqual(
        tries.map((t) => t.http),
        [200, 200, 200, 429, 429],
      );
      assert.equal(tries[4].body.success, false);
      assert.equal(tries[4].body.statusCode, 429);
      assert.match(tries[4].body.message, /Too many sign-in attempts/);
      // Other routes are not limited.
      assert.equal((await call(app, 'POST', '/api/identity/guest-sign-in', {})).http, 200);
    } finally {
      await app.close();
    }
  });
});
