import { once } from 'node:events';
import zlib from 'node:zlib';
import { ok } from '../http/envelope.ts';

/** The encodings the server compresses answers with, best first, as the compression plugin is set up. */
export const ANSWER_ENCODINGS = ['br', 'gzip'] as const;
export type AnswerEncoding = (typeof ANSWER_ENCODINGS)[number];

/**
 * Brotli's quality for answers built per request, the compression plugin's too: 4 gives about gzip's
 * size in half its time (see the backend README for the measurement).
 */
export const ANSWER_BROTLI_QUALITY = 4;

/** gzip's level for answers built per request (zlib's default). */
export const ANSWER_GZIP_LEVEL = 6;

const BROTLI_PARAMS = {
  [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  [zlib.constants.BROTLI_PARAM_QUALITY]: ANSWER_BROTLI_QUALITY,
};

// Pieces of a streamed answer are gathered to about this size before they go out.
const PIECE_BYTES = 64 * 1024;

/** An answer's bytes: its JSON text in UTF-8, compressed with `encoding` when one is given. */
export function encodeAnswer(json: string, encoding: AnswerEncoding | null): Buffer {
  const body = Buffer.from(json, 'utf8');
  if (encoding === 'br')
    // The size hint fits the encoder's tables to the answer.
    return zlib.brotliCompressSync(body, {
      params: { ...BROTLI_PARAMS, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
  if (encoding === 'gzip') return zlib.gzipSync(body, { level: ANSWER_GZIP_LEVEL });
  return body;
}

/**
 * Sends a successful answer whose data is the list of `records`, in pieces as they are made, compressed
 * with `encoding` when one is given: the same bytes as `encodeAnswer(JSON.stringify(ok([...records])))`
 * once decoded, without the whole list, its text or its compressed bytes ever held at once.
 */
export async function streamAnswer(
  records: Iterable<unknown>,
  encoding: AnswerEncoding | null,
  send: (chunk: Uint8Array) => void,
): Promise<void> {
  const empty = JSON.stringify(ok([]));
  const at = empty.lastIndexOf('[]') + 1;
  const z =
    encoding === 'br'
      ? zlib.createBrotliCompress({ params: BROTLI_PARAMS })
      : encoding === 'gzip'
        ? zlib.createGzip()
        : null;
  const done = z ? once(z, 'end') : undefined;
  z?.on('data', (c: Buffer) => send(c));
  const put = async (text: string) => {
    const bytes = Buffer.from(text, 'utf8');
    if (!z) return send(bytes);
    if (!z.write(bytes)) await once(z, 'drain');
  };
  let piece = empty.slice(0, at);
  let first = true;
  for (const r of records) {
    piece += (first ? '' : ',') + JSON.stringify(r);
    first = false;
    if (piece.length >= PIECE_BYTES) {
      await put(piece);
      piece = '';
    }
  }
  await put(piece + empty.slice(at));
  if (z) {
    z.end();
    await done;
  }
}
