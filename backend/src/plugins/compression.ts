import zlib from 'node:zlib';
import fp from 'fastify-plugin';
import compress from '@fastify/compress';
import { ANSWER_BROTLI_QUALITY, ANSWER_GZIP_LEVEL } from '../readers/answer.ts';

/**
 * Answers go out compressed when the client accepts it: a large signal list is megabytes of JSON and about
 * a seventeenth of that gzipped. Event streams and pictures stay as they are; the web export's files go out
 * as the copies compressed once at start (see the web app plugin).
 */
export const compression = fp(async (app) => {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: ANSWER_BROTLI_QUALITY,
      },
    },
    zlibOptions: { level: ANSWER_GZIP_LEVEL },
  });
});
