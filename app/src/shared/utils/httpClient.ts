// The one way the app talks to the backend: the JSON envelope over fetch, with the bearer token, read into
// one result type.
import { apiUrl, requestTimeoutMs } from '@/configs/settings';
import { decodeList } from '@/shared/utils/decode';

import { reportOnline } from './connectivity';

/** The backend's envelope: whether it did what was asked, its code, what it says, and the payload. */
export interface Envelope {
  success: boolean;
  statusCode: number;
  message: string;
  /** Any JSON value; undefined when the envelope has none. */
  data?: unknown;
}

/**
 * What a request came to, the one shape every caller meets:
 * - `accepted`: the backend did what was asked; `data` is the envelope's payload.
 * - `refused`: the backend said no. `message` is its own words ("An error occurred." when it sent
 *   none the app can read), `status` the envelope's code (the HTTP status when there was no envelope),
 *   `httpStatus` the status the answer came with.
 * - `noAnswer`: no complete answer (no network, a time-out) or one the app cannot read; `error` says which.
 */
export type RequestResult<T = unknown> = Accepted<T> | Refused | NoAnswer;
export interface Accepted<T = unknown> {
  kind: 'accepted';
  data: T;
  message: string;
}
export interface Refused {
  kind: 'refused';
  message: string;
  status: number;
  httpStatus: number;
  data?: unknown;
}
export interface NoAnswer {
  kind: 'noAnswer';
  error: Error;
}

/** No answer, for the reason `e` (a thrown value that is no error becomes one). */
export function noAnswer(e: unknown): NoAnswer {
  return { kind: 'noAnswer', error: e instanceof Error ? e : new Error(String(e)) };
}

export const GENERIC_ERROR = 'An error occurred.';
export const UNAUTHORIZED = 'Unauthorized';

/** Reads a decoded envelope; an empty object is the backend's way of saying the request was not authorised. */
export function readEnvelope(object: Record<string, unknown>): Envelope {
  if (Object.keys(object).length === 0) return { success: false, statusCode: 401, message: UNAUTHORIZED };
  const { success, statusCode, message } = object;
  if (typeof success !== 'boolean') throw new TypeError('The envelope\'s "success" is not a boolean.');
  if (!Number.isInteger(statusCode)) throw new TypeError('The envelope\'s "statusCode" is not an integer.');
  if (message != null && typeof message !== 'string') {
    throw new TypeError('The envelope\'s "message" is not text.');
  }
  return {
    success,
    statusCode: statusCode as number,
    message: message ?? '',
    ...('data' in object ? { data: object.data } : {}),
  };
}

/** The envelope in a body, or why there is none; never the body's text, which may hold a token. */
function envelopeIn(response: RawResponse): Envelope | undefined {
  const body = decodeBody(response.body, charsetOf(response.headers.get('content-type')));
  if (body === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    // The parser's own message quotes the body.
    throw new SyntaxError('The backend answered with text that is not JSON.');
  }
  if (!isJsonObject(json)) throw new TypeError('The backend answered JSON that is not an object.');
  return readEnvelope(json);
}

function refused(message: string, status: number, httpStatus: number, data?: unknown): Refused {
  return { kind: 'refused', message, status, httpStatus, ...(data === undefined ? {} : { data }) };
}

/**
 * What a complete HTTP response says. A 200 carries the envelope, and an unreadable one is no answer.
 * Any other status is a refusal, in the backend's own words when its body is a readable refusal (a
 * 429 says how long to wait), else "An error occurred.".
 */
function resultOf(response: RawResponse): RequestResult {
  const { status } = response;
  if (status !== 200) {
    let envelope: Envelope | undefined;
    try {
      envelope = envelopeIn(response);
    } catch {
      envelope = undefined;
    }
    if (envelope && !envelope.success && envelope.message !== '') {
      return refused(envelope.message, envelope.statusCode, status, envelope.data);
    }
    return refused(GENERIC_ERROR, status, status);
  }
  let envelope: Envelope | undefined;
  try {
    envelope = envelopeIn(response);
  } catch (e) {
    return noAnswer(e);
  }
  if (envelope === undefined) return refused(GENERIC_ERROR, status, status);
  if (envelope.success) return { kind: 'accepted', data: envelope.data, message: envelope.message };
  return refused(envelope.message, envelope.statusCode, status, envelope.data);
}

/** What `resultOf` needs of an HTTP response. */
export interface RawResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: Uint8Array;
}

/** A request that got no complete answer in time. */
export class TimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The backend did not answer within ${Math.round(timeoutMs / 1000)} seconds.`);
    this.name = 'TimeoutError';
  }
}

/** A read that did not come back accepted, for callers that fail a load with it (a data cache). */
export class RequestError extends Error {
  constructor(readonly result: Refused | NoAnswer) {
    super(result.kind === 'refused' ? result.message : result.error.message);
    this.name = 'RequestError';
  }
}

/** Whether a load failed because the backend has no such record (its refusal with code 404). */
export const refusedAsNotFound = (error: unknown): boolean =>
  error instanceof RequestError && error.result.kind === 'refused' && error.result.status === 404;

/** The payload of an accepted result; anything else fails with a `RequestError`. */
export function dataOf<T>(result: RequestResult<T>): T {
  if (result.kind === 'accepted') return result.data;
  throw new RequestError(result);
}

/** What the client needs of the sign-in, handed in by the module that owns it at start-up. */
export interface SessionProvider {
  /** The bearer token; undefined when signed out. */
  token(): string | undefined;
  /** Runs on every HTTP 401, before the answer is handed on, with the backend's reason when it gave one. */
  onUnauthorized(reason?: string): Promise<void>;
}

// Until a sign-in is handed in, requests go out signed out and a 401 changes nothing.
const NO_SESSION: SessionProvider = { token: () => undefined, onUnauthorized: async () => undefined };
let session: SessionProvider = NO_SESSION;

/** Hands the client the sign-in whose token it sends and which a 401 ends; undefined lets go of it. */
export function setSessionProvider(provider: SessionProvider | undefined): void {
  session = provider ?? NO_SESSION;
}

// Sent with every request; "authorization" is added before the first one and never removed.
const headers: Record<string, string> = {
  'Content-Type': 'application/json; charset=UTF-8',
  Accept: 'application/json',
};

function requestInterceptor(): void {
  const token = session.token();
  // Signed out, the header still goes out, naming "null"; an empty token keeps the last one.
  if (token !== '') headers.authorization = `Bearer ${token ?? 'null'}`;
}

// A 401 ends the sign-in that sent the request: an answer to a request of an earlier sign-in, coming
// in after the user signed in again, leaves the new one alone.
async function responseInterceptor(response: RawResponse, sentToken: string | undefined): Promise<void> {
  if (response.status === 401 && session.token() === sentToken)
    await session.onUnauthorized(reasonOf(response));
}

/** The "message" of an envelope, when the body is one. */
function reasonOf(response: RawResponse): string | undefined {
  try {
    const message: unknown = JSON.parse(new TextDecoder().decode(response.body))?.message;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** The full address of a path (with its query) on the backend. */
export function backendAddress(path: string): string {
  if (!path.startsWith('/')) throw new TypeError(`A backend path starts with "/": ${path}`);
  return apiUrl + path;
}

async function fetchRaw(method: Method, path: string, body: object | undefined): Promise<RawResponse> {
  const target = new URL(backendAddress(path)).href;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const controller = new AbortController();
  const limit = requestTimeoutMs;
  const timer = setTimeout(() => controller.abort(), limit);
  try {
    const response = await fetch(target, {
      method,
      headers: { ...headers },
      body: payload,
      signal: controller.signal,
    });
    return {
      status: response.status,
      headers: response.headers,
      body: new Uint8Array(await response.arrayBuffer()),
    };
  } catch (e) {
    if (controller.signal.aborted) throw new TimeoutError(limit);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

type Method = 'GET' | 'POST' | 'PUT';

async function send(method: Method, path: string, body?: object): Promise<RequestResult> {
  requestInterceptor();
  const sentToken = session.token();
  let raw: RawResponse;
  try {
    raw = await fetchRaw(method, path, body);
  } catch (e) {
    reportOnline(false);
    return noAnswer(e);
  }
  reportOnline(true);
  await responseInterceptor(raw, sentToken);
  return resultOf(raw);
}

/**
 * The one way the app talks to the backend. `path` is the operation's path and query on the backend
 * ("/api/signal/list"); the result never fails: every outcome is a `RequestResult`.
 */
export const HttpClient = {
  get: (path: string): Promise<RequestResult> => send('GET', path),
  post: (path: string, body: object): Promise<RequestResult> => send('POST', path, body),
  put: (path: string, body: object): Promise<RequestResult> => send('PUT', path, body),
};

/**
 * A list read by PUT that fails on anything but an accepted answer: a refusal with `refusedText`,
 * whatever the backend said; no answer with a `RequestError`. The elements keep their order.
 */
export async function putList<T>(
  path: string,
  body: object,
  decode: (value: unknown) => T,
  refusedText: string,
): Promise<T[]> {
  const result = await HttpClient.put(path, body);
  if (result.kind === 'refused') throw new Error(refusedText);
  return decodeList(dataOf(result), decode);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The charset parameter of a Content-Type header, lower-cased, without quotes. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value || undefined;
  }
  return undefined;
}

// The WHATWG decoder reads these labels as windows-1252, so they are decoded here.
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** Decodes body bytes by charset: ISO-8859-1 when none or an unknown one is named; malformed UTF-8 or ASCII fails. */
export function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  if (charset === undefined || LATIN1.has(charset)) return decodeLatin1(bytes);
  if (ASCII.has(charset)) {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new TypeError(`The body is not valid US-ASCII (byte ${bad}).`);
    return decodeLatin1(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch (e) {
    // An unknown label; any other failure (no decoder at all) must not pass for Latin-1.
    if ((e as Error | undefined)?.name === 'RangeError') return decodeLatin1(bytes);
    throw e;
  }
  if (decoder.encoding !== 'utf-8') return decoder.decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new TypeError('The body is not valid UTF-8.');
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  // Byte values are the code points; chunks stay below engines' argument limits.
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + 4096) as unknown as number[]);
  }
  return out;
}
