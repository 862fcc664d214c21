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
 * Sends a successful answer whose data is the list of `records`, made one record at a time: the same
 * bytes as `encodeAnswer(JSON.stringify(ok([...records])), encoding)`, without the list itself ever
 * held. Plain, it goes out in pieces as they are made; compressed, its text is compressed whole on this
 * thread (zlib's streams would queue on libuv's few threads, behind the server's file reads).
 */
export function streamAnswer(
  records: Iterable<unknown>,
  encoding: AnswerEncoding | null,
  send: (chunk: Uint8Array) => void,
): void {
  const empty = JSON.stringify(ok([]));
  const at = empty.lastIndexOf('[]') + 1;
  const pieces: string[] = [];
  let piece = empty.slice(0, at);
  let first = true;
  const put = (text: string) => {
    if (encoding) pieces.push(text);
    else send(Buffer.from(text, 'utf8'));
  };
  for (const r of records) {
    piece += (first ? '' : ',') + JSON.stringify(r);
    first = false;
    if (piece.length >= PIECE_BYTES) {
      put(piece);
      piece = '';
    }
  }
  put(piece + empty.slice(at));
  if (encoding) send(encodeAnswer(pieces.join(''), encoding));
}
