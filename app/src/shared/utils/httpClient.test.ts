/** @jest-environment ./test/httpEnvironment.js */
import { setRequestTimeout } from '../../../test/drivers';
import { startFixtureServer, withFixtureServer } from '../../../test/fixtureServer';

import { ApiResponse, HttpClient, TimeoutError } from '@/shared/utils/httpClient';

const fixture = withFixtureServer();
beforeEach(() => fixture().reset());

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
/** An envelope whose message is given as raw bytes. */
const messageBytes = (message: number[]) =>
  bytes('{"success":true,"statusCode":200,"message":"', message, '"}');

describe('ApiResponse.fromJson', () => {
  test.each([
    ['an empty object', {}, { success: false, message: 'Unauthorized', data: undefined }],
    [
      'a null message and list data',
      { success: true, statusCode: 200, message: null, data: [1, 2] },
      { success: true, message: '', data: [1, 2] },
    ],
    [
      'a refusal',
      { success: false, statusCode: 400, message: 'x' },
      { success: false, message: 'x', data: undefined },
    ],
    ['no message', { success: true, statusCode: 200 }, { success: true, message: '', data: undefined }],
    ['null data', { success: true, statusCode: 200, data: null }, { success: true, message: '', data: null }],
    ['text data', { success: true, statusCode: 200, data: 'ok' }, { success: true, message: '', data: 'ok' }],
  ])('%s', (_, json, expected) => {
    const r = ApiResponse.fromJson(json);
    expect({ success: r.success, message: r.message, data: r.data }).toEqual(expected);
  });

  test.each([
    ['"success" is text', { success: 'true', statusCode: 200 }],
    ['"success" is missing', { statusCode: 200, message: 'm' }],
    ['"statusCode" is missing', { success: true }],
    ['"statusCode" has a fraction', { success: true, statusCode: 200.5 }],
    ['"statusCode" is text', { success: true, statusCode: '200' }],
    ['"message" is a number', { success: true, statusCode: 200, message: 5 }],
  ])('fails with a type error when %s', (_, json) => {
    expect(() => ApiResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('HttpClient answers', () => {
  const envelope = { success: true, statusCode: 200, message: 'fine', data: { a: 1 } };

  test.each([
    ['500 with a valid envelope', { status: 500, body: envelope }, false, 'An error occurred.'],
    ['404', { status: 404, body: 'not here' }, false, 'An error occurred.'],
    ['201 with a valid envelope', { status: 201, body: envelope }, false, 'An error occurred.'],
    ['200 with an empty body', { status: 200, body: '' }, false, 'An error occurred.'],
    ['200 with {}', { status: 200, body: {} }, false, 'Unauthorized'],
    ['200 with an envelope', { status: 200, body: envelope }, true, 'fine'],
  ])('%s', async (_, reply, success, message) => {
    fixture().reply(reply);
    const r = await HttpClient.get(`${fixture().url}/x`);
    expect([r.success, r.message]).toEqual([success, message]);
  });

  test.each([
    ['text that is not JSON', '{"success": tru', SyntaxError],
    ['a JSON list', '[1, 2]', TypeError],
    ['JSON null', 'null', TypeError],
    ['a JSON number', '42', TypeError],
    ['an envelope with text "success"', '{"success":"yes","statusCode":200}', TypeError],
  ])('200 with %s fails the request', async (_, body, error) => {
    fixture().reply({ body, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    await expect(HttpClient.get(`${fixture().url}/x`)).rejects.toThrow(error);
  });

  test('a body that is not JSON is not quoted in the error', async () => {
    fixture().reply({ body: '{"jwtToken":"secret-token", oops}' });
    await expect(HttpClient.get(`${fixture().url}/x`)).rejects.toThrow(/^(?!.*secret-token)/);
  });

  test('no connection fails the request', async () => {
    const gone = await startFixtureServer();
    await gone.stop();
    await expect(HttpClient.get(`${gone.url}/x`)).rejects.toThrow();
  });
});

describe('HttpClient charsets', () => {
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
    expect((await HttpClient.get(`${fixture().url}/x`)).message).toBe(expected);
  });

  test('another charset the runtime knows is used as named', async () => {
    const body = Buffer.from(JSON.stringify({ success: true, statusCode: 200, message: 'ça' }), 'utf16le');
    fixture().reply({ body, headers: { 'Content-Type': 'application/json; charset=utf-16le' } });
    expect((await HttpClient.get(`${fixture().url}/x`)).message).toBe('ça');
  });

  test.each([
    ['utf-8 with a stray continuation byte', 'utf-8', [0x63, 0x80]],
    ['utf-8 with a truncated sequence', 'utf-8', [0xc3]],
    ['us-ascii with a high byte', 'us-ascii', [0xe9]],
  ])('%s fails the request', async (_, charset, message) => {
    fixture().reply({
      body: messageBytes(message),
      headers: { 'Content-Type': `application/json; charset=${charset}` },
    });
    await expect(HttpClient.get(`${fixture().url}/x`)).rejects.toThrow(TypeError);
  });
});

describe('HttpClient requests', () => {
  test.each([
    ['GET', () => HttpClient.get(`${fixture().url}/api/a?b=1`), undefined],
    [
      'POST',
      () => HttpClient.post(`${fixture().url}/api/a?b=1`, { name: 'Zoë', n: 1 }),
      { name: 'Zoë', n: 1 },
    ],
    ['PUT', () => HttpClient.put(`${fixture().url}/api/a?b=1`, {}), {}],
  ])('%s sends the fixed headers, the URL as given and the JSON body', async (method, call, body) => {
    await call();
    const req = fixture().last();
    expect(req.method).toBe(method);
    expect(req.url).toBe('/api/a?b=1');
    expect(req.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(req.headers.accept).toBe('application/json');
    expect(req.json).toEqual(body);
  });
});

describe('time-out', () => {
  afterEach(() => setRequestTimeout(undefined));

  test.each([
    ['no answer at all', { hang: true }],
    ['headers but not the whole body', { partial: '{"success":' }],
  ])('%s fails with a time-out error', async (_, reply) => {
    setRequestTimeout(150);
    fixture().reply(reply);
    await expect(HttpClient.get(`${fixture().url}/x`)).rejects.toBeInstanceOf(TimeoutError);
  });
});
