import type { FastifyRequest, FastifyServerOptions } from 'fastify';

const SECRET_QUERY = /([?&](?:ticket|token)=)[^&]*/g;

/** The server's logger (Fastify takes it when built, not as a plugin): none, or pino with these settings. */
export function loggerOptions(logger: boolean | object | undefined): FastifyServerOptions['logger'] {
  if (logger === undefined || logger === false) return false;
  return {
    ...(typeof logger === 'object' ? logger : {}),
    serializers: {
      // Tickets and e-mail link tokens travel in the query; never write them to the log.
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: req.url.replace(SECRET_QUERY, '$1[redacted]'),
        remoteAddress: req.ip,
      }),
    },
  };
}
