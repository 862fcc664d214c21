import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';

// Text files are worth compressing; pictures and fonts of the export already are.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|xml|ico|ttf|otf|wasm|webmanifest)$/i;
// Below this, the compressed file saves less than its headers cost.
const MIN_BYTES = 1024;
const ENCODED = /\.(br|gz)$/;

function* files(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(p);
    else if (entry.isFile()) yield p;
  }
}

const isFresh = (copy: string, mtimeMs: number) => {
  try {
    return fs.statSync(copy).mtimeMs >= mtimeMs;
  } catch {
    return false;
  }
};

/**
 * Removes compressed copies older than their file or without one, so none can be sent for a file that
 * changed since. Quick (names and times only): run before the folder is served.
 */
export function dropStaleCompressed(dir: string): void {
  for (const p of files(dir)) {
    if (!ENCODED.test(p)) continue;
    const original = p.slice(0, -path.extname(p).length);
    let fresh = false;
    try {
      fresh = isFresh(p, fs.statSync(original).mtimeMs);
    } catch {
      fresh = false;
    }
    if (!fresh) fs.rmSync(p, { force: true });
  }
}

/**
 * Writes each text file's brotli (highest quality) and gzip (level 9) copy beside it, once: the static
 * files plugin sends the copy the browser accepts, and the file itself is never compressed per request
 * again. The work runs on libuv's threads, never on the server's. Returns how many copies it wrote.
 */
export async function precompress(dir: string): Promise<number> {
  let written = 0;
  const jobs: Promise<void>[] = [];
  for (const p of files(dir)) {
    if (ENCODED.test(p) || !COMPRESSIBLE.test(p)) continue;
    const stat = fs.statSync(p);
    if (stat.size < MIN_BYTES) continue;
    for (const [ext, make] of [
      [
        '.br',
        () =>
          zlib.createBrotliCompress({
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: stat.size,
            },
          }),
      ],
      ['.gz', () => zlib.createGzip({ level: zlib.constants.Z_BEST_COMPRESSION })],
    ] as const) {
      const copy = p + ext;
      if (isFresh(copy, stat.mtimeMs)) continue;
      // Written under a passing name and moved into place whole, so a half-written copy is never sent.
      const part = `${copy}.${process.pid}.part`;
      jobs.push(
        pipeline(fs.createReadStream(p), make(), fs.createWriteStream(part)).then(
          () => {
            fs.renameSync(part, copy);
            written++;
          },
          (err: unknown) => {
            fs.rmSync(part, { force: true });
            throw err;
          },
        ),
      );
    }
  }
  await Promise.all(jobs);
  return written;
}
