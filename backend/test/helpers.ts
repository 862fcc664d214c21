/*
 * Starts servers for the backend tests, sends them requests and checks the envelope their API
 * answers in. Requests go through `inject`, so no port is opened. A test usually passes the result
 * of `call` to `assertOk`, which hands back the data, or to `assertRefused`, which matches the
 * message.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/server.ts';

export const PASSWORD = 'quorlin-demo';
export const DEVICE = { id: 'device-a', token: 'push-a', type: 0 };

/**
 * `http` is the status of the response itself, `statusCode` the one inside the envelope; they can
 * differ, as when a refused sign-up has 200 outside and 409 inside.
 */
export interface Answer {
  http: number;
  body: { success: boolean; statusCode: number; message: string; data: any };
}

/** A fresh server on an in-memory database with a small seed. */
export async function startServer(opts: BuildOptions = {}) {
  // `opts` is spread last, so a key given there replaces the default even when its value is
  // `undefined`.
  const app = await buildServer({
    dbPath: ':memory:',
    seed: { signals: 120, seed: 7 },
    charts: 'lazy',
    publicUrl: 'http://backend.test',
    ...opts,
  });
  await app.ready();
  return app;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  body?: unknown,
  token?: string | null,
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json; charset=UTF-8';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  // A string body is sent as it stands, anything else as JSON.
  const res = await app.inject({
    method,
    url,
    headers,
    payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // `json()` throws on a body that is not JSON, so tests of HTML pages use `inject` directly.
  return { http: res.statusCode, body: res.json() };
}

export async function signIn(
  app: FastifyInstance,
  email: string,
  password = PASSWORD,
  device = DEVICE,
): Promise<string> {
  const a = await call(app, 'POST', '/api/identity/sign-in', { email, password, device });
  assert.equal(a.body.success, true, `sign-in of ${email}: ${a.body.message}`);
  return a.body.data.jwtToken;
}

export function assertEnvelope(a: Answer): void {
  assert.deepEqual(Object.keys(a.body).sort(), ['data', 'message', 'statusCode', 'success']);
  assert.equal(typeof a.body.success, 'boolean');
  assert.ok(Number.isInteger(a.body.statusCode));
  assert.equal(typeof a.body.message, 'string');
}

export function assertOk(a: Answer): any {
  assertEnvelope(a);
  assert.equal(a.http, 200);
  assert.equal(a.body.success, true, a.body.message);
  return a.body.data;
}

/**
 * A refusal by the API still has HTTP status 200; a 401 or 429 therefore fails here and has to be
 * checked through `http`.
 */
export function assertRefused(a: Answer, pattern: RegExp, statusCode?: number): void {
  assertEnvelope(a);
  assert.equal(a.http, 200, `HTTP ${a.http}: ${a.body.message}`);
  assert.equal(a.body.success, false);
  assert.match(a.body.message, pattern);
  if (statusCode !== undefined) assert.equal(a.body.statusCode, statusCode);
}

/** The newest e-mail the server put in its outbox for an address. */
export function lastMail(app: FastifyInstance, to: string): { subject: string; link: string } {
  const row = app.quorlin.db
    .prepare('SELECT subject, link FROM outbox WHERE to_email = ? ORDER BY id DESC LIMIT 1')
    .get(to) as { subject: string; link: string } | undefined;
  assert.ok(row, `no e-mail to ${to}`);
  return row;
}

/**
 * Drops scheme and host, leaving the path and query that `inject` needs.
 */
export function pathOf(link: string): string {
  const u = new URL(link);
  return u.pathname + u.search;
}
