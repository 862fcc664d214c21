import type { FastifyInstance } from 'fastify';

// The web app's own files that browsers treat specially. The service worker is checked on every start
// (a kept one would hold users on an old export); the manifest is read only with its own content type.
const SPECIAL: Record<string, { type: string; cacheControl: string }> = {
  '/sw.js': { type: 'application/javascript; charset=utf-8', cacheControl: 'no-cache' },
  '/manifest.webmanifest': { type: 'application/manifest+json; charset=utf-8', cacheControl: 'no-cache' },
};

/** Sets the headers of the service worker and the install manifest, however the export's files are served. */
export function webAppFileHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const file = SPECIAL[req.url.split('?')[0]];
    if (file && reply.statusCode < 400) {
      reply.header('content-type', file.type);
      reply.header('cache-control', file.cacheControl);
    }
    return payload;
  });
}
