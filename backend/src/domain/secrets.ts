import crypto from 'node:crypto';

/** A secret for a link: 32 random bytes, URL-safe. */
export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** What is stored of a secret: its SHA-256, in hex. */
export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}
