// The one way the app talks to the backend: the JSON envelope over fetch, with the bearer token.
import { requestTimeoutMs } from '@/configs/settings';

/** The backend's envelope: whether it did what was asked, what it says, and the payload. */
export class ApiResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    /** Any JSON value; undefined when the envelope has none. */
    readonly data?: unknown,
  ) {}

  /** Builds the answer from a complete HTTP response. */
  static load(response: RawResponse): ApiResponse {
    if (response.status === 200) {
      const body = decodeBody(response.body, charsetOf(response.headers.get('content-type')));
      if (body !== '') {
        let json: unknown;
        try {
          json = JSON.parse(body);
        } catch {
          // The parser's own message quotes the body, which may hold a token.
          throw new SyntaxError('The backend answered with text that is not JSON.');
        }
        if (!isJsonObject(json)) throw new TypeError('The backend answered JSON that is not an object.');
        return ApiResponse.fromJson(json);
      }
    }
    return new ApiResponse(false, GENERIC_ERROR);
  }

  /** Builds the answer from a decoded envelope; an empty object means the request was not authorised. */
  static fromJson(object: Record<string, unknown>): ApiResponse {
    if (Object.keys(object).length === 0) return new ApiResponse(false, 'Unauthorized');
    const { success, statusCode, message } = object;
    if (typeof success !== 'boolean') throw new TypeError('The envelope\'s "success" is not a boolean.');
    if (!Number.isInteger(statusCode)) throw new TypeError('The envelope\'s "statusCode" is not an integer.');
    if (message != null && typeof message !== 'string') {
      throw new TypeError('The envelope\'s "message" is not text.');
    }
    return new ApiResponse(success, message ?? '', 'data' in object ? object.data : undefined);
  }
}

/** What `ApiResponse.load` needs of an HTTP response. */
export interface RawResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: Uint8Array;
}

export const GENERIC_ERROR = 'An error occurred.';

/** A request that got no complete answer in time. */
export class TimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The backend did not answer within ${Math.round(timeoutMs / 1000)} seconds.`);
    this.name = 'TimeoutError';
  }
}

/** What the client needs of the sign-in, handed in by the module that owns it. */
export interface SessionProvider {
  /** The bearer token; undefined when signed out. */
  token(): string | undefined;
  /** Runs on every HTTP 401, before the answer is handed on. */
  onUnauthorized(): Promise<void>;
}

// Until a sign-in is handed in, requests go out signed out and a 401 changes nothing.
let session: SessionProvider = { token: () => undefined, onUnauthorized: async () => undefined };

/** Hands the client the sign-in whose token it sends and which a 401 ends. */
export function setSessionProvider(provider: SessionProvider): void {
  session = provider;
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
  if (response.status === 401 && session.token() === sentToken) await session.onUnauthorized();
}

async function send(method: 'GET' | 'POST' | 'PUT', url: string, body?: object): Promise<ApiResponse> {
  requestInterceptor();
  const sentToken = session.token();
  const target = new URL(url).href;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const controller = new AbortController();
  const limit = requestTimeoutMs;
  const timer = setTimeout(() => controller.abort(), limit);
  let raw: RawResponse;
  try {
    const response = await fetch(target, {
      method,
      headers: { ...headers },
      body: payload,
      signal: controller.signal,
    });
    raw = {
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
  await responseInterceptor(raw, sentToken);
  return ApiResponse.load(raw);
}

export const HttpClient = {
  get: (url: string): Promise<ApiResponse> => send('GET', url),
  post: (url: string, body: object): Promise<ApiResponse> => send('POST', url, body),
  put: (url: string, body: object): Promise<ApiResponse> => send('PUT', url, body),
};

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
