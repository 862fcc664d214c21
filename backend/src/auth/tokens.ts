import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import { getMeta, setMeta } from '../db/open.ts';

export interface AccessClaims {
  userId: number;
  sessionId: string;
  deviceId?: string;
  deviceType?: number;
  /** When the session's token was issued, in ms (set by `verify`). */
  issuedAtMs?: number;
}

const ISSUER = 'quorlin-backend';
const ACCESS_TTL = '30d';
export const PUSH_TICKET_SECONDS = 120;

/** The signing key: QUORLIN_JWT_SECRET, else one generated on first start and kept in the database. */
export function loadSigningKey(db: Database, fromSetting = process.env.QUORLIN_JWT_SECRET): Uint8Array {
  if (fromSetting) return new TextEncoder().encode(fromSetting);
  let stored = getMeta(db, 'jwt_secret');
  if (!stored) {
    stored = crypto.randomBytes(48).toString('base64url');
    setMeta(db, 'jwt_secret', stored);
  }
  return new TextEncoder().encode(stored);
}

// Tokens already checked, so the app's one token is not checked again on every request.
const MAX_REMEMBERED_TOKENS = 10_000;

interface Verified {
  kind: 'access' | 'push';
  claims: AccessClaims;
  /** The token's `exp`, in ms. */
  expiresAtMs: number;
}

export class Tokens {
  /** The key imported once: importing it anew for each signature check cost more than the check. */
  private readonly cryptoKey: Promise<CryptoKey>;
  private readonly verified = new Map<string, Verified>();

  constructor(
    private readonly key: Uint8Array,
    private readonly now: () => number = Date.now,
  ) {
    this.cryptoKey = crypto.webcrypto.subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'verify',
    ]);
  }

  issueAccess(claims: AccessClaims, ttl: string | number = ACCESS_TTL): Promise<string> {
    return this.sign('access', claims, ttl);
  }

  issuePushTicket(claims: AccessClaims): Promise<string> {
    return this.sign('push', claims, Math.floor(Date.now() / 1000) + PUSH_TICKET_SECONDS);
  }

  private sign(kind: 'access' | 'push', claims: AccessClaims, expires: string | number): Promise<string> {
    // The standard `iat` counts whole seconds; a password change needs to order tokens more finely.
    const payload: Record<string, unknown> = { sid: claims.sessionId, typ: kind, ims: Date.now() };
    if (claims.deviceId !== undefined) payload.did = claims.deviceId;
    if (claims.deviceType !== undefined) payload.dty = claims.deviceType;
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(claims.userId))
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime(expires)
      .sign(this.key);
  }

  /** Returns the claims, or undefined for a forged, malformed, expired or wrong-kind token. */
  async verify(token: string, kind: 'access' | 'push'): Promise<AccessClaims | undefined> {
    // Only a token that passed every check below is remembered, and only until it expires.
    const known = this.verified.get(token);
    if (known && this.now() < known.expiresAtMs) return known.kind === kind ? { ...known.claims } : undefined;
    try {
      const { payload } = await jwtVerify(token, await this.cryptoKey, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        currentDate: new Date(this.now()),
      });
      if (payload.typ !== kind || typeof payload.sub !== 'string' || typeof payload.sid !== 'string')
        return undefined;
      const userId = Number(payload.sub);
      if (!Number.isSafeInteger(userId)) return undefined;
      const claims: AccessClaims = {
        userId,
        sessionId: payload.sid,
        deviceId: typeof payload.did === 'string' ? payload.did : undefined,
        deviceType: typeof payload.dty === 'number' ? payload.dty : undefined,
        issuedAtMs: typeof payload.ims === 'number' ? payload.ims : (payload.iat ?? 0) * 1000,
      };
      if (typeof payload.exp === 'number') {
        if (this.verified.size >= MAX_REMEMBERED_TOKENS) this.verified.clear();
        this.verified.set(token, { kind, claims, expiresAtMs: payload.exp * 1000 });
      }
      return { ...claims };
    } catch (e) {
      if (e instanceof joseErrors.JOSEError || e instanceof TypeError) return undefined;
      throw e;
    }
  }
}

export function newSessionId(): string {
  return crypto.randomBytes(12).toString('base64url');
}
