/** Small builders for the JSON schemas of the routes. Bodies are never coerced: "5" is not an integer. */

const SAFE = 9007199254740991;

export const int = () => ({ type: 'integer', minimum: -SAFE, maximum: SAFE }) as const;
export const str = (maxLength = 1000) => ({ type: 'string', maxLength }) as const;
export const bool = () => ({ type: 'boolean' }) as const;

export function obj(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', properties, required, additionalProperties: true } as const;
}

/** Query values arrive as text; integers are checked by pattern and parsed by the route. */
export const qint = () => ({ type: 'string', pattern: '^-?[0-9]{1,15}$' }) as const;
export const qstr = (maxLength = 1000) => ({ type: 'string', maxLength }) as const;

export function query(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', properties, required } as const;
}
