/**
 * Builders of the routes' schemas (TypeBox: JSON schema with the static type of what it admits, so a
 * handler reads `req.body` and `req.query` typed, without casts). Bodies are never coerced: "5" is not
 * an integer.
 */
import { Type, type TProperties, type TSchema } from 'typebox';

const SAFE = 9007199254740991;

export const int = () => Type.Integer({ minimum: -SAFE, maximum: SAFE });
export const str = (maxLength = 1000) => Type.String({ maxLength });
export const nullableInt = () => Type.Union([int(), Type.Null()]);
export const optional = Type.Optional;

/** A JSON body object; keys the app does not send are let through, as the app may add some. */
export function obj<P extends TProperties>(properties: P) {
  return Type.Object(properties, { additionalProperties: true });
}

/** Query values arrive as text; integers are checked by pattern and parsed by the route. */
export const qint = () => Type.String({ pattern: '^-?[0-9]{1,15}$' });
export const qstr = (maxLength = 1000) => Type.String({ maxLength });

export function query<P extends TProperties>(properties: P) {
  return Type.Object(properties);
}

/**
 * An answer's schema: the envelope around `data`, which is null in a refusal (refusals travel as HTTP 200
 * too), for the serializer to write in this order.
 */
export function envelope<T extends TSchema>(data: T) {
  return {
    200: Type.Object({
      success: Type.Boolean(),
      statusCode: Type.Integer(),
      message: Type.String(),
      data: Type.Union([data, Type.Null()]),
    }),
  };
}
