import fs from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import negotiate from '@fastify/accept-negotiator';
import send from '@fastify/send';
import type { FastifyReply, FastifyRequest } from 'fastify';

// The static files plugin looks for a compressed copy in the order the browser prefers these; a
// deflate copy is never written, so it only ever falls through to the next.
const ENCODINGS = ['br', 'gzip', 'deflate'] as const;
type Encoding = (typeof ENCODINGS)[number];
const COPY_EXT: Record<Encoding, string> = { br: '.br', gzip: '.gz', deflate: '.deflate' };
const COPY = /\.(br|gz|deflate)$|\.part$/;
// Answers these decide (a part of the file, a check against what the browser holds) stay with the
// static files plugin: they are rare, and its rules are the ones the browser was answered by before.
const LEFT_TO_DISK = [
  'range',
  'if-range',
  'if-match',
  'if-unmodified-since',
  'if-none-match',
  'if-modified-since',
];

/** Larger files are read from disk per request, and nothing more is held past the total. */
export const MAX_HELD_FILE = 8 * 1024 * 1024;
export const MAX_HELD_TOTAL = 64 * 1024 * 1024;

interface Held {
  file: string;
  body: Buffer;
  ino: number;
  size: number;
  mtimeMs: number;
  etag: string;
  lastModified: string;
}

interface Entry {
  /** The file's path under the folder, with forward slashes ("_expo/static/js/web/index-….js"). */
  rel: string;
  type: string;
  raw: Held;
  copies: Partial<Record<Encoding, Held>>;
}

/** The content type the static files plugin gives a file of this name. */
function contentType(file: string): string {
  const type = send.mime.getType(file) || 'application/octet-stream';
  return send.isUtf8MimeType(type) ? `${type}; charset=utf-8` : type;
}

/** One consistent reading of a file: its bytes and the stat they belong to, or null if it is gone. */
async function hold(file: string): Promise<Held | null> {
  let handle: fs.promises.FileHandle | undefined;
  try {
    handle = await fs.promises.open(file, 'r');
    const st = await handle.stat();
    if (!st.isFile() || st.size > MAX_HELD_FILE) return null;
    const body = await handle.readFile();
    if (body.length !== st.size) return null;
    return {
      file,
      body,
      ino: st.ino,
      size: st.size,
      mtimeMs: st.mtimeMs,
      // As the static files plugin writes them, so a check against either answers the same.
      etag: `W/"${st.size.toString(16)}-${st.mtime.getTime().toString(16)}"`,
      lastModified: st.mtime.toUTCString(),
    };
  } catch {
    return null;
  } finally {
    await handle?.close().catch(() => {});
  }
}

/** The file is still what was read: a rebuilt export is sent from disk until it is read again. */
function unchanged(h: Held): boolean {
  const st = fs.statSync(h.file, { throwIfNoEntry: false });
  return !!st && st.ino === h.ino && st.size === h.size && st.mtimeMs === h.mtimeMs;
}

function* files(dir: string, rel = ''): Generator<string> {
  for (const entry of fs.readdirSync(path.join(dir, rel), { withFileTypes: true })) {
    // Dotfiles are never served.
    if (entry.name.startsWith('.')) continue;
    const p = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) yield* files(dir, p);
    else if (entry.isFile() && !COPY.test(entry.name)) yield p;
  }
}

function addVaryAcceptEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('vary');
  if (current === undefined) {
    reply.header('vary', 'accept-encoding');
    return;
  }
  const value = Array.isArray(current) ? current.join(', ') : String(current);
  const tokens = value.split(',').map((t) => t.trim().toLowerCase());
  if (!tokens.includes('accept-encoding') && !tokens.includes('*'))
    reply.header('vary', `${value}, accept-encoding`);
}

/**
 * The web export's files held in memory with their compressed copies, answered in one turn of the
 * server's loop instead of the static files plugin's look-ups and reads on libuv's four threads, where
 * they wait behind everything else the server does under load. Answers carry the plugin's headers;
 * what it alone decides (parts of a file, checks against the browser's copy, HEAD, anything not held)
 * is left to it.
 */
export class MemoryFiles {
  private readonly entries = new Map<string, Entry>();
  private readonly reading = new Set<string>();
  private held = 0;
  /** Answers sent from memory so far. */
  answered = 0;

  constructor(
    private readonly dir: string,
    /** Sets the answer's headers that depend on the file (cache-control), as the plugin's setHeaders. */
    private readonly setHeaders: (reply: FastifyReply, file: string) => void,
  ) {}

  /** Reads every file of the folder and the copies compressed no earlier than it. */
  async load(): Promise<number> {
    for (const rel of files(this.dir)) await this.read(rel);
    return this.entries.size;
  }

  /** How many files are held now. */
  get size(): number {
    return this.entries.size;
  }

  private async read(rel: string): Promise<void> {
    if (this.reading.has(rel)) return;
    this.reading.add(rel);
    try {
      const file = path.join(this.dir, rel);
      const raw = await hold(file);
      if (!raw) return;
      const entry: Entry = { rel, type: contentType(file), raw, copies: {} };
      let bytes = raw.size;
      for (const enc of ENCODINGS) {
        const copy = await hold(file + COPY_EXT[enc]);
        // A copy older than its file is not sent (and is removed at the next start).
        if (copy && copy.mtimeMs >= raw.mtimeMs) {
          entry.copies[enc] = copy;
          bytes += copy.size;
        }
      }
      const before = this.entries.get(rel);
      const total = this.held - (before ? heldBytes(before) : 0) + bytes;
      if (total > MAX_HELD_TOTAL) return;
      this.entries.set(rel, entry);
      this.held = total;
    } finally {
      this.reading.delete(rel);
    }
  }

  private drop(entry: Entry): void {
    if (this.entries.get(entry.rel) !== entry) return;
    this.entries.delete(entry.rel);
    this.held -= heldBytes(entry);
    void this.read(entry.rel);
  }

  /**
   * Answers the request from memory when it can (then returns true); otherwise leaves the reply alone for
   * the static files plugin.
   */
  answer(req: FastifyRequest, reply: FastifyReply): boolean {
    if (req.method !== 'GET' || this.entries.size === 0) return false;
    for (const h of LEFT_TO_DISK) if (req.headers[h] !== undefined) return false;
    const q = req.url.indexOf('?');
    const pathname = q < 0 ? req.url : req.url.slice(0, q);
    const entry = this.entries.get(pathname === '/' ? 'index.html' : pathname.slice(1));
    if (!entry) return false;

    let encoding: Encoding | undefined;
    const accept = req.headers['accept-encoding'];
    if (typeof accept === 'string') {
      const header = accept.toLowerCase().replace(/\*/gu, 'gzip');
      const left: Encoding[] = [...ENCODINGS];
      for (;;) {
        const enc = negotiate(header, left) as Encoding | null | undefined;
        if (!enc) break;
        if (entry.copies[enc]) {
          encoding = enc;
          break;
        }
        left.splice(left.indexOf(enc), 1);
      }
    }
    const sent = encoding ? entry.copies[encoding]! : entry.raw;
    if (!unchanged(sent) || (sent !== entry.raw && !unchanged(entry.raw))) {
      this.drop(entry);
      return false;
    }

    reply.code(200);
    reply.header('accept-ranges', 'bytes');
    reply.header('last-modified', sent.lastModified);
    reply.header('etag', sent.etag);
    // A copy is sent with its file's type.
    reply.header('content-type', entry.type);
    reply.header('content-length', sent.size);
    this.setHeaders(reply, sent.file);
    addVaryAcceptEncoding(reply);
    if (encoding) {
      reply.header('content-encoding', encoding);
      reply.send(sent.body);
    } else if (accept !== undefined) {
      // The file itself to a browser that takes compression: as a stream, so the compression plugin
      // decides about it exactly as it does for the static files plugin's answer.
      const body = new PassThrough();
      body.end(sent.body);
      reply.send(body);
    } else {
      reply.send(sent.body);
    }
    this.answered++;
    return true;
  }
}

function heldBytes(e: Entry): number {
  return e.raw.size + Object.values(e.copies).reduce((n, c) => n + c.size, 0);
}
