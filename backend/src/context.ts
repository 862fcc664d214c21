import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import type { Tokens, AccessClaims } from './auth/tokens.ts';
import { unauthorized } from './http/envelope.ts';
import type { PushHub } from './push/hub.ts';
import type { ChartStore } from './charts/store.ts';
import type { Repos } from './repos/index.ts';
import type { ReaderPool } from './readers/pool.ts';
import type { UserRow } from './domain/rows.ts';

export type { UserRow };

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
    claims: AccessClaims | null;
  }
}

export interface Ctx {
  repos: Repos;
  tokens: Tokens;
  hub: PushHub;
  charts: ChartStore;
  /** Threads that build the big list answers; none on an in-memory database. */
  readers?: ReaderPool;
  log: FastifyBaseLogger;
  /** Origin the records' picture and page addresses start with. */
  baseUrl(req: FastifyRequest): string;
  /** Origin of the links in e-mails: never the request's Host, which a stranger chooses. */
  mailBaseUrl(): string;
  mail(to: string, subject: string, body: string, link?: string): void;
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  if (!m) return undefined;
  const t = m[1].trim();
  // A signed-out app sends the text "null" in place of a token.
  if (t === '' || t === 'null' || t === 'undefined') return undefined;
  return t;
}

/**
 * A password change or reset ends every session of the account that began before it, but the one
 * that made the change. A push ticket counts from its own issue, which only a live session can ask for.
 */
export function sessionEnded(user: UserRow, claims: AccessClaims): boolean {
  return (claims.issuedAtMs ?? 0) < user.sessions_from && claims.sessionId !== user.kept_session;
}

/** onRequest hook (before the body is even read): a valid bearer token of an account that still exists, else HTTP 401. */
export function requireUser(ctx: Ctx) {
  const { users } = ctx.repos;
  return async (req: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(req);
    if (!token) throw unauthorized('Sign in first: this request needs a bearer token.');
    const claims = await ctx.tokens.verify(token, 'access');
    if (!claims) throw unauthorized('Your session is not valid or has expired; sign in again.');
    const user = users.byId(claims.userId);
    if (!user) throw unauthorized('This account no longer exists.');
    if (sessionEnded(user, claims))
      throw unauthorized('The password of this account has changed; sign in again.');
    req.user = user;
    req.claims = claims;
  };
}

export function userOf(req: FastifyRequest): UserRow {
  if (!req.user) throw unauthorized();
  return req.user;
}

/** Settings, unread counts and read marks need an activated account (level 3 and above). */
export const SETTINGS_LEVEL = 3;
