/*
 * Sends requests to one in-process server and checks the envelope around its answers, its refusals
 * and the shape of its records. A request refused for its content still gets HTTP status 200 and
 * carries success false; in these tests only a bad token (401) and an unknown path (404) show in
 * the status itself. The first route table runs once with a good token and again with every bad
 * one, the second with bad tokens only. One server serves the whole suite, so what the writes
 * among the routes change is still in place for later tests.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { Tokens, loadSigningKey } from '../src/auth/tokens.ts';
import { assertEnvelope, assertOk, call, signIn, startServer } from './helpers.ts';

// Every route the app calls, with a body or query it would send.
const ROUTES: [method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown][] = [
  ['PUT', '/api/signal-source/list', {}],
  ['GET', '/api/signal-source/get?id=1'],
  ['GET', '/api/subscription/signal-group/get?id=11'],
  ['PUT', '/api/subscription/signal-group/list', { signalSourceId: 1 }],
  ['PUT', '/api/signal/signal-group', { signalSourceId: 2 }],
  ['PUT', '/api/signal/list', { groupId: 11, signalSourceId: 1 }],
  ['PUT', '/api/pattern/list', { entityId: 11 }],
  ['PUT', '/api/timeframe/list', { entityId: 2 }],
  ['PUT', '/api/ticker/list', { groupId: 21 }],
  ['PUT', '/api/help-topic/list', {}],
  ['PUT', '/api/help-topic/list', { parentTopic: 1 }],
  ['PUT', '/api/setting/read', { settingName: 'mute' }],
  ['POST', '/api/setting/write', { value: 'false', settingName: 'mute' }],
  ['POST', '/api/signal/mark-read', { groupId: 12, signalSourceId: 1 }],
  ['GET', '/api/identity/device/verify?deviceId=device-a&deviceType=0'],
  ['POST', '/api/identity/resend-email', {}],
  ['POST', '/api/dev/push/ticket', {}],
];

// Routes that also need a token but change or read an account in ways the envelope test above cannot repeat.
const MORE_GUARDED: typeof ROUTES = [
  ['GET', '/api/subscription/signal-group/get-info?signalid=1&signalSourceId=1'],
  ['POST', '/api/signal/read', { signalId: 1, signalSourceId: 1 }],
  ['POST', '/api/identity/change-name?name=X', {}],
  [
    'POST',
    '/api/identity/change-password',
    { currentPassword: 'quorlin-demo', newPassword: 'something-else' },
  ],
  ['POST', '/api/identity/delete-account', {}],
];

describe('wire form', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startServer();
    token = await signIn(app, 'demo3@quorlin.test');
  });
  // Returning the promise makes the runner wait until the server has closed.
  after(() => app.close());

  it('answers every route with the envelope', async () => {
    for (const [method, url, body] of ROUTES) {
      const a = await call(app, method, url, body, token);
      assertEnvelope(a);
      // Holds for resend-email too: its refusal shows in the envelope, not in the HTTP status,
      // which is why only the success check below leaves it out.
      assert.equal(a.http, 200, `${method} ${url}`);
      // resend-email refuses an account that is already activated; every other route succeeds
      if (!url.includes('resend-email'))
        assert.equal(a.body.success, true, `${method} ${url}: ${a.body.message}`);
    }
  });

  // Each of the 9 bad tokens goes to all 22 routes of both tables, 198 requests in all, and each
  // must get the same 401. A new route that needs a token belongs in one of the two tables, or
  // nothing here notices when its check is lost.
  it('answers HTTP 401 for a missing, "null", forged, expired or orphaned token on every guarded route', async () => {
    // Built on the server's own signing key, read from its database, so the tokens issued below
    // are not refused for their signature but for what they say.
    const tokens = new Tokens(loadSigningKey(app.quorlin.db));
    // The second argument is a time in whole seconds, as JWT times are, hence the division by
    // 1000; it lies ten seconds in the past.
    const expired = await tokens.issueAccess(
      { userId: 5, sessionId: 'x' },
      Math.floor(Date.now() / 1000) - 10,
    );
    // The claims look right and an hour is left to run, but the key is another one. A server that
    // read the claims without checking the signature would let this token in.
    const forged = await new SignJWT({ sid: 'x', typ: 'access' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('5')
      .setIssuer('quorlin-backend')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('not the key'));
    // Comes from the same issuer as a real access token, so refusing it takes a check of the
    // token's kind as well as of its signature.
    const ticketAsToken = await tokens.issuePushTicket({ userId: 5, sessionId: 'x' });
    // Properly issued and not expired, so the refusal has to come from looking up what the token
    // names.
    const noSuchUser = await tokens.issueAccess({ userId: 999999, sessionId: 'x' });
    // A JWT is header.payload.signature; here the signature is empty and the closing dot keeps the
    // three parts. It must fail although its header says that no signature is used.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"5","sid":"x","typ":"access"}').toString('base64url')}.`;
    // undefined sends no authorization header at all. The others follow the word Bearer, so 'null'
    // is what a client sends when it joins a null token into the header, and '' leaves the scheme
    // with nothing after it.
    for (const bad of [
      undefined,
      'null',
      '',
      'garbage',
      expired,
      forged,
      ticketAsToken,
      noSuchUser,
      unsigned,
    ]) {
      for (const [method, url, body] of [...ROUTES, ...MORE_GUARDED]) {
        const headers: Record<string, string> = { 'content-type': 'application/json' };
        if (bad !== undefined) headers.authorization = `Bearer ${bad}`;
        const res = await app.inject({
          method,
          url,
          headers,
          payload: body === undefined ? undefined : JSON.stringify(body),
        });
        // The token is cut to 12 characters to keep the failure message short; String() also
        // covers the undefined case.
        assert.equal(res.statusCode, 401, `${method} ${url} with ${String(bad).slice(0, 12)}`);
        const env = res.json();
        assert.equal(env.success, false);
        // The envelope repeats the HTTP status, so a client that reads only the body can still
        // tell a bad token from other refusals.
        assert.equal(env.statusCode, 401);
      }
    }
    // The token is checked before the body is read: a bad body does not tell a stranger more than 401.
    for (const [type, payload] of [
      ['application/json', '{}'],
      ['application/json', '{groupId:'],
      ['text/plain', 'x'],
      ['application/json', 'x'.repeat(2 * 1024 * 1024)],
    ]) {
      // Apart from the first, each body would be refused for its own sake if it were parsed first:
      // broken JSON, a wrong content type, and 2 MiB of text, twice Fastify's default body limit.
      // Getting 401 for all four proves the order.
      const res = await app.inject({
        method: 'PUT',
        url: '/api/signal/list',
        headers: { authorization: 'Bearer forged', 'content-type': type },
        payload,
      });
      assert.equal(res.statusCode, 401, `${type} ${payload.slice(0, 10)}`);
    }
  });

  it('refuses bad bodies and queries with a clear message, never a 500', async () => {
    // Each case is a label, a method, a URL, a body and the message expected. A body given as a
    // string is sent as it stands, so 'null' is a JSON null and '{groupId:' is broken JSON; other
    // values go through JSON.stringify.
    const cases: [string, 'GET' | 'POST' | 'PUT', string, unknown, RegExp][] = [
      ['missing key', 'PUT', '/api/signal/list', { groupId: 11 }, /Missing "signalSourceId" in the body/],
      [
        'text for an integer',
        'PUT',
        '/api/signal/list',
        { groupId: '11', signalSourceId: 1 },
        /"groupId" in the body must be an integer/,
      ],
      ['fraction', 'PUT', '/api/signal/signal-group', { signalSourceId: 1.5 }, /must be an integer/],
      ['array body', 'PUT', '/api/signal/signal-group', [1], /The body must be an object/],
      ['null body', 'PUT', '/api/signal-source/list', 'null', /The body must be an object/],
      ['not JSON', 'PUT', '/api/ticker/list', '{groupId:', /not valid JSON/],
      ['empty body', 'PUT', '/api/signal-source/list', '', /body is empty/],
      [
        'nested mistype',
        'POST',
        '/api/identity/sign-in',
        { email: 'a@b.co', password: 'x', device: { id: 1, token: '', type: 0 } },
        /"device.id" in the body must be a text/,
      ],
      [
        'missing nested',
        'POST',
        '/api/identity/sign-in',
        { email: 'a@b.co', password: 'x', device: { id: 'a', token: '' } },
        /Missing "device.type"/,
      ],
      ['missing query', 'GET', '/api/signal-source/get', undefined, /Missing "id" in the query/],
      [
        'query not a number',
        'GET',
        '/api/subscription/signal-group/get?id=abc',
        undefined,
        /"id" in the query must be a whole number/,
      ],
      [
        'query key twice',
        'GET',
        '/api/signal-source/get?id=1&id=2',
        undefined,
        /"id" in the query must be given once/,
      ],
      [
        'query injection',
        'GET',
        '/api/signal-source/get?id=1%20OR%201=1',
        undefined,
        /must be a whole number/,
      ],
      [
        'unknown source',
        'PUT',
        '/api/signal/signal-group',
        { signalSourceId: 0 },
        /no signal source with id 0/,
      ],
      [
        'group of another source',
        'PUT',
        '/api/signal/list',
        { groupId: 21, signalSourceId: 1 },
        /no signal group with id 21 in chart_pattern/,
      ],
      ['huge id', 'PUT', '/api/ticker/list', { groupId: 1e300 }, /out of range/],
      [
        'unknown help topic',
        'PUT',
        '/api/help-topic/list',
        { parentTopic: 777 },
        /no help topic with id 777/,
      ],
      [
        'setting value not text',
        'POST',
        '/api/setting/write',
        { value: true, settingName: 'mute' },
        /"value" in the body must be a text/,
      ],
    ];
    const token = await signIn(app, 'demo3@quorlin.test');
    for (const [label, method, url, body, pattern] of cases) {
      const headers: Record<string, string> = { authorization: `Bearer ${token}` };
      // Tests for undefined, not for an empty string: the "empty body" case must still announce
      // JSON to be refused for being empty rather than for its type.
      if (body !== undefined) headers['content-type'] = 'application/json';
      const res = await app.inject({
        method,
        url,
        headers,
        payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      // A 500 would fail here, and the answer's body in the message then shows what went wrong.
      assert.equal(res.statusCode, 200, `${label}: HTTP ${res.statusCode} ${res.body}`);
      const env = res.json();
      assert.equal(env.success, false, label);
      assert.match(env.message, pattern, label);
    }
  });

  it('refuses a body that is not JSON by its content type', async () => {
    // Three of the four payloads are the '{}' this route accepts as JSON, so the content type
    // alone is the reason for the refusal. The status must be 200, although Fastify by itself
    // answers a type it has no parser for with 415.
    for (const [type, payload] of [
      ['text/plain', '{}'],
      ['application/x-www-form-urlencoded', 'a=b'],
      ['multipart/form-data; boundary=x', '{}'],
      ['application/xml', '{}'],
    ]) {
      const res = await app.inject({
        method: 'PUT',
        url: '/api/signal-source/list',
        headers: { authorization: `Bearer ${token}`, 'content-type': type },
        payload,
      });
      assert.equal(res.statusCode, 200, type);
      assert.equal(res.json().success, false, type);
      assert.match(res.json().message, /Content-Type: application\/json/, type);
    }
  });

  it('answers unknown API paths with a 404 envelope', async () => {
    // Sent without a token, so an unknown path must be answered as unknown and not as
    // unauthorized.
    const res = await app.inject({ method: 'GET', url: '/api/no/such/thing' });
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().success, false);
  });

  it('returns records in the shape the app decodes', async () => {
    const groups = assertOk(await call(app, 'PUT', '/api/signal/signal-group', { signalSourceId: 1 }, token));
    assert.ok(groups.length >= 6);
    for (const g of groups) {
      // Number.isInteger converts nothing, so "11", null and a missing key all fail.
      for (const k of ['groupId', 'unReadCount', 'confidence', 'tickerId'])
        assert.ok(Number.isInteger(g[k]), k);
      for (const k of ['name', 'displayName']) assert.equal(typeof g[k], 'string');
      assert.ok(!Number.isNaN(Date.parse(g.sessionTime)) && !Number.isNaN(Date.parse(g.capturedTime)));
    }
    // The slash before http is part of the wire form: an avatar that began with http directly
    // would not count. The seed must hold at least one group of this kind and one with initials,
    // so both forms are covered.
    assert.ok(
      groups.some((g: any) => g.avatar.startsWith('/http')),
      'a group with a picture',
    );
    assert.ok(
      groups.some((g: any) => /^[A-Z]{2}$/.test(g.avatar)),
      'a group with initials',
    );

    const signals = assertOk(
      await call(app, 'PUT', '/api/signal/list', { groupId: groups[0].groupId, signalSourceId: 1 }, token),
    );
    assert.ok(signals.length > 0);
    const times = signals.map((s: any) => Date.parse(s.sessionTime));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself
    // and pass for any order. Equal times are fine, as only the values are compared.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
      'newest first',
    );
    for (const s of signals) {
      assert.ok(
        Number.isInteger(s.signalId) &&
          Number.isInteger(s.tickerId) &&
          Number.isInteger(s.groupId) &&
          Number.isInteger(s.confidence),
      );
      assert.equal(typeof s.isRead, 'boolean');
      assert.match(s.image, /^http:\/\/backend\.test\/media\/charts\/\d+\.png$/);
      // includes compares strictly, so a timeframe sent as the number 15 instead of the text '15'
      // fails.
      assert.ok(['15', '30', '60', '120', '240', '1D', '1W'].includes(s.timeframe));
    }

    const timeframes = assertOk(await call(app, 'PUT', '/api/timeframe/list', { entityId: 11 }, token));
    // The order counts as well as the content: shortest timeframe first.
    assert.deepEqual(
      timeframes.map((t: any) => t.displayName),
      ['15', '30', '60', '120', '240', '1D', '1W'],
    );

    const group = assertOk(
      await call(app, 'GET', '/api/subscription/signal-group/get?id=11', undefined, token),
    );
    // Two whole numbers around a slash, such as 3/12, sent as one text.
    assert.match(group.extraInfo.pattern, /^\d+\/\d+$/);
    assert.equal(group.signalSource.name, 'chart_pattern');
  });
});
