import type { FastifyInstance } from 'fastify';

/**
 * The app's page runs only the app's own script files (no inline script, nothing from elsewhere) and
 * cannot be framed by another site, which could dress it up to have its controls clicked blind.
 */
export const APP_PAGE_POLICY =
  "script-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

/**
 * Help pages are served from the app's own origin, where the app keeps its sign-in. Whatever their
 * HTML holds, they open in an origin of their own that runs no script, framed or not, and so do the
 * tabs their links open.
 */
export const HELP_PAGE_POLICY = "sandbox allow-popups; script-src 'none'; object-src 'none'";

const isHelpPage = (url: string) => url.startsWith('/help/');

/**
 * `nosniff` on every answer (event streams too, which leave Fastify's hooks behind), the help pages'
 * sandbox on everything under /help/, and the app page's policy on any other HTML that brings none of
 * its own (the export's index.html, however it is reached).
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_req, reply) => {
    // Set on the raw answer, so a route that takes the answer over keeps it.
    reply.raw.setHeader('x-content-type-options', 'nosniff');
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (isHelpPage(req.url)) {
      reply.header('content-security-policy', HELP_PAGE_POLICY);
      return payload;
    }
    const type = reply.getHeader('content-type');
    if (
      typeof type === 'string' &&
      type.startsWith('text/html') &&
      reply.getHeader('content-security-policy') === undefined
    ) {
      reply.header('content-security-policy', APP_PAGE_POLICY);
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });
}
