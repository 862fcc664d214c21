import zlib from 'node:zlib';

/** The encodings the server compresses answers with, best first, as the compression plugin is set up. */
export const ANSWER_ENCODINGS = ['br', 'gzip'] as const;
export type AnswerEncoding = (typeof ANSWER_ENCODINGS)[number];

// Quality 4, the compression plugin's own for brotli: for answers built per request it gives about
// gzip's size in half its time. The size hint fits the encoder's tables to the answer.
function brotli(body: Buffer): Buffer {
  return zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** An answer's bytes: its JSON text in UTF-8, compressed with `encoding` when one is given. */
export function encodeAnswer(json: string, encoding: AnswerEncoding | null): Buffer {
  const body = Buffer.from(json, 'utf8');
  if (encoding === 'br') return brotli(body);
  if (encoding === 'gzip') return zlib.gzipSync(body);
  return body;
}
