/** @jest-environment ./test/httpEnvironment.js */
import { setApiUrl, setRequestTimeout } from '../../../test/drivers';
import { startFixtureServer, withFixtureServer } from '../../../test/fixtureServer';

import {
  dataOf,
  HttpClient,
  readEnvelope,
  RequestError,
  TimeoutError,
  type RequestResult,
} from '@/shared/utils/httpClient';

const fixture = withFixtureServer();
beforeEach(() => fixture().reset());

/**
 * Text parts become one byte per character and number lists go in as they are, so a test can send
 * byte sequences that are not valid in the declared charset.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
/** An envelope whose message is given as raw bytes. */
const messageBytes = (message: number[]) =>
  bytes('{"success":true,"statusCode":200,"message":"', message, '"}');

/** The result of one GET answered as the fixture is told. */
async function answerTo(reply: Parameters<ReturnType<typeof fixture>['reply']>[0]): Promise<RequestResult> {
  // The reply has to be set before the request goes out.
  fixture().reply(reply);
  return HttpClient.get('/x');
}

/**
 * Undefined for a request that was answered, so an expectation on the error's class then fails as
 * it should.
 */
const errorOf = (r: RequestResult) => (r.kind === 'noAnswer' ? r.error : undefined);

describe('readEnvelope', () => {
  // An object with no keys at all reads as a 401 refusal, whereas one that merely lacks "success"
  // fails in the next table. A null or missing message becomes an empty text, and null data stays
  // null.
  test.each([
    ['an empty object', {}, { success: false, statusCode: 401, message: 'Unauthorized' }],
    [
      'a null message and list data',
      { success: true, statusCode: 200, message: null, data: [1, 2] },
      { success: true, statusCode: 200, message: '', data: [1, 2] },
    ],
    [
      'a refusal',
      { success: false, statusCode: 400, message: 'x' },
      { success: false, statusCode: 400, message: 'x' },
    ],
    ['no message', { success: true, statusCode: 200 }, { success: true, statusCode: 200, message: '' }],
    [
      'null data',
      { success: true, statusCode: 200, data: null },
      { success: true, statusCode: 200, message: '', data: null },
    ],
  ])('%s', (_, json, expected) => {
    expect(readEnvelope(json)).toEqual(expected);
  });

  test.each([
    ['"success" is text', { success: 'true', statusCode: 200 }],
    ['"success" is missing', { statusCode: 200, message: 'm' }],
    ['"statusCode" is missing', { success: true }],
    ['"statusCode" has a fraction', { success: true, statusCode: 200.5 }],
    ['"statusCode" is text', { success: true, statusCode: '200' }],
    ['"message" is a number', { success: true, statusCode: 200, message: 5 }],
  ])('fails with a type error when %s', (_, json) => {
    // An envelope of the wrong shape throws instead of being read as a refusal; values are not
    // converted, so the text "200" is no status code.
    expect(() => readEnvelope(json)).toThrow(TypeError);
  });
});

describe('HttpClient answers', () => {
  const envelope = { success: true, statusCode: 200, message: 'fine', data: { a: 1 } };
  const locked = 'Too many failed sign-ins for this account; try again in 5 minutes.';
  // What is expected when the answer's own words cannot be used: a fixed message, with the HTTP
  // status in both status fields.
  const generic = (status: number) => ({
    kind: 'refused',
    message: 'An error occurred.',
    status,
    httpStatus: status,
  });

  // `status` comes from the envelope and `httpStatus` from the response, so a 404 envelope sent
  // with HTTP 200 gives 404 and 200. Success counts only with HTTP 200: the same envelope under
  // 201 or 500 is a generic refusal. A refusal's own message is kept under an error status too, as
  // the 429 row shows, unless it is null.
  test.each([
    [
      '200 with an envelope',
      { status: 200, body: envelope },
      { kind: 'accepted', message: 'fine', data: { a: 1 } },
    ],
    [
      '200 with a refusal',
      { body: { success: false, statusCode: 404, message: 'No such group.', data: null } },
      { kind: 'refused', message: 'No such group.', status: 404, httpStatus: 200, data: null },
    ],
    ['200 with an empty body', { status: 200, body: '' }, generic(200)],
    [
      '200 with {}',
      { status: 200, body: {} },
      { kind: 'refused', message: 'Unauthorized', status: 401, httpStatus: 200 },
    ],
    [
      '429 with a readable refusal: its own words',
      { status: 429, body: { success: false, statusCode: 429, message: locked, data: null } },
      { kind: 'refused', message: locked, status: 429, httpStatus: 429, data: null },
    ],
    ['500 with an envelope that claims success', { status: 500, body: envelope }, generic(500)],
    [
      '500 with a refusal without words',
      { status: 500, body: { success: false, statusCode: 500, message: null } },
      generic(500),
    ],
    ['502 with a page that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, generic(502)],
    ['404 with a JSON list', { status: 404, body: '[1]' }, generic(404)],
    ['201 with a valid envelope', { status: 201, body: envelope }, generic(201)],
  ])('%s', async (_, reply, expected) => {
    expect(await answerTo(reply)).toEqual(expected);
  });

  // Under HTTP 200 an unreadable body is no answer and keeps the parsing error, while under an
  // error status, such as the 404 with a list above, it is a refusal. The empty body is the
  // exception, refused even under 200.
  test.each([
    ['text that is not JSON', '{"success": tru', SyntaxError],
    ['a JSON list', '[1, 2]', TypeError],
    ['JSON null', 'null', TypeError],
    ['a JSON number', '42', TypeError],
    ['an envelope with text "success"', '{"success":"yes","statusCode":200}', TypeError],
  ])('200 with %s is no answer', async (_, body, error) => {
    const r = await answerTo({ body, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    expect(errorOf(r)).toBeInstanceOf(error);
  });

  test('a body that is not JSON is not quoted in the error', async () => {
    // The text stops being JSON only at `oops`, after the token. A JSON.parse error may quote the
    // source around the fault, so passing its message on could expose the token.
    const r = await answerTo({ body: '{"jwtToken":"secret-token", oops}' });
    // With no error the value is undefined, which toMatch rejects even when negated, so an
    // answered request cannot pass unnoticed.
    expect(errorOf(r)?.message).not.toMatch(/secret-token/);
  });

  test('no connection is no answer', async () => {
    // Starting a server and stopping it yields an address where nothing listens any more.
    const gone = await startFixtureServer();
    await gone.stop();
    setApiUrl(gone.url);
    try {
      expect((await HttpClient.get('/x')).kind).toBe('noAnswer');
    } finally {
      // Put back even when the expectation fails, because the other tests send their requests to
      // the fixture.
      setApiUrl(fixture().url);
    }
  });
});

describe('reading a result', () => {
  const accepted: RequestResult = { kind: 'accepted', data: [1, 2], message: '' };
  const refused: RequestResult = { kind: 'refused', message: 'No.', status: 403, httpStatus: 200 };

  test('dataOf hands over accepted data and fails any other result with a RequestError', () => {
    expect(dataOf(accepted)).toEqual([1, 2]);
    // Caught by hand so that the class and the fields of the same error can both be checked. If
    // nothing is thrown, `thrown` is undefined and the class check fails.
    const thrown = (() => {
      try {
        dataOf(refused);
      } catch (e) {
        return e;
      }
    })();
    expect(thrown).toBeInstanceOf(RequestError);
    expect(thrown).toMatchObject({ message: 'No.', result: refused });
    // The time-out is given in milliseconds and worded in seconds: 300,000 becomes 300.
    const noAnswer: RequestResult = { kind: 'noAnswer', error: new TimeoutError(300_000) };
    expect(() => dataOf(noAnswer)).toThrow('The backend did not answer within 300 seconds.');
  });
});

describe('HttpClient charsets', () => {
  // The bytes c3 a9 are "é" in UTF-8 but two characters in Latin-1, so the rows tell which
  // decoding ran. The 0x80 row matters because TextDecoder treats the label iso-8859-1 as
  // windows-1252, where that byte is the euro sign; here each byte must become the code point of
  // the same number.
  test.each([
    ['no charset: Latin-1', undefined, [0x63, 0x61, 0x66, 0xe9], 'café'],
    ['no charset: UTF-8 bytes read as Latin-1', undefined, [0x63, 0x61, 0x66, 0xc3, 0xa9], 'cafÃ©'],
    ['iso-8859-1: 0x80 is U+0080, not the euro sign', 'iso-8859-1', [0x80, 0x9f], '\u0080\u009f'],
    ['latin1 label', 'latin1', [0xe9], 'é'],
    ['utf-8', 'utf-8', [0x63, 0x61, 0x66, 0xc3, 0xa9], 'café'],
    ['quoted upper-case UTF-8', '"UTF-8"', [0xe2, 0x82, 0xac], '€'],
    ['utf8 alias', 'utf8', [0xc3, 0xa9], 'é'],
    ['us-ascii', 'us-ascii', [0x41], 'A'],
    ['an unknown charset: Latin-1', 'x-unknown-charset', [0xe9], 'é'],
  ])('%s', async (_, charset, message, expected) => {
    const contentType = charset === undefined ? 'application/json' : `application/json; charset=${charset}`;
    fixture().reply({ body: messageBytes(message), headers: { 'Content-Type': contentType } });
    expect(await HttpClient.get('/x')).toMatchObject({ kind: 'accepted', message: expected });
  });

  test('another charset the runtime knows is used as named', async () => {
    // The whole body is encoded, not just the message: UTF-16 takes two bytes for each of these
    // characters, so the Latin-1 fallback would not yield readable JSON.
    const body = Buffer.from(JSON.stringify({ success: true, statusCode: 200, message: 'ça' }), 'utf16le');
    fixture().reply({ body, headers: { 'Content-Type': 'application/json; charset=utf-16le' } });
    expect(await HttpClient.get('/x')).toMatchObject({ kind: 'accepted', message: 'ça' });
  });

  // Decoding must be strict: 0x80 cannot begin a UTF-8 character, 0xc3 needs a continuation byte
  // but meets the closing quote, and 0xe9 lies above ASCII's last code, 0x7f. Replacement
  // characters would let damaged text through as an accepted message.
  test.each([
    ['utf-8 with a stray continuation byte', 'utf-8', [0x63, 0x80]],
    ['utf-8 with a truncated sequence', 'utf-8', [0xc3]],
    ['us-ascii with a high byte', 'us-ascii', [0xe9]],
  ])('%s is no answer', async (_, charset, message) => {
    const r = await answerTo({
      body: messageBytes(message),
      headers: { 'Content-Type': `application/json; charset=${charset}` },
    });
    expect(errorOf(r)).toBeInstanceOf(TypeError);
  });
});

describe('HttpClient requests', () => {
  // Each call is wrapped in a function because the table is built while tests are being collected;
  // the request must go out inside its test, after the fixture has been reset.
  test.each([
    ['GET', () => HttpClient.get('/api/a?b=1'), undefined],
    ['POST', () => HttpClient.post('/api/a?b=1', { name: 'Zoë', n: 1 }), { name: 'Zoë', n: 1 }],
    ['PUT', () => HttpClient.put('/api/a?b=1', {}), {}],
  ])(
    '%s sends the fixed headers, the path on the base address and the JSON body',
    async (method, call, body) => {
      // The result is left unread, since only the request the fixture recorded matters here.
      await call();
      const req = fixture().last();
      expect(req.method).toBe(method);
      expect(req.url).toBe('/api/a?b=1');
      expect(req.headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(req.headers.accept).toBe('application/json');
      // GET expects undefined, meaning no JSON body, while PUT with an empty object must still
      // send {}. The "ë" shows that text outside ASCII arrives intact.
      expect(req.json).toEqual(body);
    },
  );
});

describe('time-out', () => {
  // Runs after a failed test as well, so the short limit does not carry over to other tests.
  afterEach(() => setRequestTimeout(undefined));

  // In the second case the answer has begun but never completes, so the limit has to cover reading
  // the body and not just waiting for the headers.
  test.each([
    ['no answer at all', { hang: true }],
    ['headers but not the whole body', { partial: '{"success":' }],
  ])('%s is no answer, for a time-out', async (_, reply) => {
    setRequestTimeout(150);
    expect(errorOf(await answerTo(reply))).toBeInstanceOf(TimeoutError);
  });
});
