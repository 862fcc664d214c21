// A tiny HTTP server for tests of the access layer: it records every request and answers what the
// test tells it to, so a test can see the exact wire form and feed answers no real backend would give.
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setApiUrl } from './drivers';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body parsed as JSON; undefined when there is none. */
  json: unknown;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON; bytes and text as they are. */
  body?: string | Uint8Array | object;
  /** Never answer (the time-out tests). */
  hang?: boolean;
  /** Send the status, the headers and this much of the body, then stall. */
  partial?: string;
}

export interface FixtureServer {
  url: string;
  requests: RecordedRequest[];
  /** The answer for the next requests (or a function of each request). */
  reply(next: Reply | ((req: RecordedRequest) => Reply)): void;
  /** Answers the envelope {"success": true, "statusCode": 200, "message": null, "data": data}. */
  replyData(data: unknown): void;
  last(): RecordedRequest;
  /** Forgets the requests and goes back to answering the empty success envelope. */
  reset(): void;
  stop(): Promise<void>;
}

export function envelope(data: unknown, success = true, message: string | null = null) {
  return { success, statusCode: success ? 200 : 400, message, data };
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const requests: RecordedRequest[] = [];
  const answerEmptySuccess = () => ({ body: envelope(null) });
  let next: (req: RecordedRequest) => Reply = answerEmptySuccess;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        json: body === '' ? undefined : JSON.parse(body),
      };
      requests.push(recorded);
      const reply = next(recorded);
      if (reply.hang) return;
      const isObject =
        typeof reply.body === 'object' && reply.body !== null && !(reply.body instanceof Uint8Array);
      const payload = isObject ? JSON.stringify(reply.body) : (reply.body as string | Uint8Array | undefined);
      res.writeHead(reply.status ?? 200, {
        ...(isObject ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
        ...reply.headers,
      });
      if (reply.partial !== undefined) res.write(reply.partial);
      else res.end(payload);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(r) {
      next = typeof r === 'function' ? r : () => r;
    },
    replyData(data) {
      next = () => ({ body: envelope(data) });
    },
    last() {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('no request was made');
      return r;
    },
    reset() {
      requests.length = 0;
      next = answerEmptySuccess;
    },
    stop() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Starts a fixture server for the test file and points every service at it; each test starts with no
 * requests and the default answer. Call at the top of a describe block or file.
 */
export function withFixtureServer(): () => FixtureServer {
  let server: FixtureServer | undefined;
  beforeAll(async () => {
    server = await startFixtureServer();
    setApiUrl(server.url);
  });
  afterAll(() => server?.stop());
  beforeEach(() => server?.reset());
  return () => {
    if (!server) throw new Error('the fixture server has not started');
    return server;
  };
}
