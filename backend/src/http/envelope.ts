/*
 * Gives successes and refusals one common envelope and turns errors raised during a request into
 * it. Handlers return ok() or throw an ApiError; the installed error handler catches what is
 * thrown, by them or by Fastify, and picks the HTTP status and the message. Schema findings pass
 * through describeValidation, which words the first one as a sentence. The handler's checks run
 * from specific to general, so their order matters.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface Envelope<T = unknown> {
  success: boolean;
  statusCode: number;
  message: string;
  data: T | null;
}

export function ok<T>(data: T, message = 'Success'): Envelope<T> {
  return { success: true, statusCode: 200, message, data };
}

/** A refusal: no data, whatever the route answers when it accepts. */
export function refusal(statusCode: number, message: string): Envelope<never> {
  return { success: false, statusCode, message, data: null };
}

/**
 * A refusal a handler throws. The app reads the envelope only from HTTP 200
 * answers, so refusals travel as HTTP 200 with the real code inside the
 * envelope; only 401 (the app signs out on it) and a few transport-level
 * answers use the HTTP status itself.
 */
export class ApiError extends Error {
  /**
   * `statusCode` goes into the envelope and `httpStatus` onto the HTTP answer. notFound()
   * therefore sends HTTP 200 with 404 inside, while unauthorized() sends 401 in both.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

export const unauthorized = (message = 'Unauthorized') => new ApiError(401, message, 401);
export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const conflict = (message: string) => new ApiError(409, message);
/** Rate limits answer HTTP 429 itself, as the sign-in limit always has. */
export const tooMany = (message: string) => new ApiError(429, message, 429);

interface AjvError {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
  message?: string;
}

function where(context: string | undefined): string {
  if (context === 'querystring') return 'the query';
  if (context === 'params') return 'the path';
  return 'the body';
}

function keyName(e: AjvError): string {
  // Turns the validator's path into a dotted key: "/device/id" becomes "device.id". The path is
  // empty when the finding concerns the whole body or query.
  const p = (e.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  return p;
}

const TYPE_WORDS: Record<string, string> = {
  integer: 'an integer',
  string: 'a text',
  object: 'an object',
  boolean: 'a boolean',
  number: 'a number',
  array: 'an array',
};

/** Turns the schema validator's findings into one sentence a client developer can act on. */
export function describeValidation(errors: AjvError[], context: string | undefined): string {
  const place = where(context);
  // Only the first finding is reported; the empty object stands in when the list is empty.
  const e = errors[0] ?? {};
  const key = keyName(e);
  const named = (k: string) => (k ? `"${k}"` : place === 'the query' ? 'The query' : 'The body');
  switch (e.keyword) {
    case 'required': {
      // For a missing key the path names the object that lacks it, so the key itself comes from
      // the parameters. Path "/device" with missing "id" gives: Missing "device.id" in the body.
      const missing = String(e.params?.missingProperty ?? '');
      const full = key ? `${key}.${missing}` : missing;
      return `Missing "${full}" in ${place}.`;
    }
    case 'type': {
      // A schema that allows several types yields a list, of which only the first is named:
      // "string,null" becomes "a text".
      const t = String(e.params?.type ?? '').split(',')[0];
      // A query key given twice arrives as a list.
      if (place === 'the query' && key) return `"${key}" in the query must be given once.`;
      const subject = key
        ? `"${key}" in ${place}`
        : place === 'the body'
          ? 'The body'
          : `The value in ${place}`;
      return `${subject} must be ${TYPE_WORDS[t] ?? t}.`;
    }
    case 'pattern':
      // The wording fits patterns that accept only digits; a pattern for anything else would get
      // this sentence too.
      return `${named(key)} in ${place} must be a whole number.`;
    case 'minLength':
      return `${named(key)} in ${place} must not be empty.`;
    case 'maxLength':
      return `${named(key)} in ${place} is too long (at most ${e.params?.limit} characters).`;
    case 'minimum':
    case 'maximum':
      return `${named(key)} in ${place} is out of range.`;
    case 'enum':
      return `${named(key)} in ${place} must be one of ${(e.params?.allowedValues as unknown[] | undefined)?.map((v) => JSON.stringify(v)).join(', ')}.`;
    default:
      return `${named(key)} in ${place} ${e.message ?? 'is not valid'}.`;
  }
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(
    (err: FastifyError & { validationContext?: string }, request: FastifyRequest, reply: FastifyReply) => {
      // Must come before the checks on `statusCode` below: an ApiError has that field too, and a
      // 404 meant to travel as HTTP 200 would otherwise go out as HTTP 404.
      if (err instanceof ApiError) {
        return reply.code(err.httpStatus).send(refusal(err.statusCode, err.message));
      }
      // Validation errors carry a 400 of their own, so they are answered here before the general
      // 4xx branch can send that as the HTTP status.
      if (err.validation) {
        return reply
          .code(200)
          .send(refusal(400, describeValidation(err.validation as AjvError[], err.validationContext)));
      }
      const code = err.code ?? '';
      if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
        return reply
          .code(200)
          .send(refusal(415, 'Send the body as JSON with the header Content-Type: application/json.'));
      }
      if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
        return reply.code(200).send(refusal(400, 'The body is empty; send a JSON object such as {}.'));
      }
      if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        // The limit is the one of the route that was called, and the message leaves it out when
        // there is none.
        const limit = request.routeOptions.bodyLimit;
        return reply
          .code(413)
          .send(refusal(413, `The body is too large${limit ? ` (at most ${limit} bytes here)` : ''}.`));
      }
      // Stands ahead of the general 4xx branch to supply a message when the error has none.
      if (err.statusCode === 429) {
        return reply.code(429).send(refusal(429, err.message || 'Too many requests; try again later.'));
      }
      if (
        err instanceof SyntaxError ||
        code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
        (err.statusCode === 400 && /JSON/i.test(err.message))
      ) {
        return reply.code(200).send(refusal(400, 'The body is not valid JSON.'));
      }
      // Other client errors keep their own HTTP status and message.
      if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
        return reply.code(err.statusCode).send(refusal(err.statusCode, err.message));
      }
      // Whatever is left is logged in full, while the client gets a fixed sentence, so internal
      // details stay out of the answer.
      request.log.error({ err }, 'unhandled error');
      return reply.code(500).send(refusal(500, 'Something went wrong on the server.'));
    },
  );
}
