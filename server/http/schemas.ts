import type { JSONSchema } from 'json-schema-to-ts';
import { readDecimal } from '../domain/decimal';

/** Reusable JSON schema pieces. Ajv runs without type coercion: a wrong type is refused, not guessed. */

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

export const mobile = { type: 'string', maxLength: 20 } as const;
export const smsCode = { type: 'string', maxLength: 10 } as const;

/** Identifiers travel as numbers or as numeric texts, depending on the screen that sends them. */
export const idValue = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 2147483647 },
    { type: 'string', pattern: '^[0-9]{1,10}$' },
  ],
} as const;

export const orderCode = {
  anyOf: [
    { type: 'string', minLength: 1, maxLength: 40 },
    { type: 'integer', minimum: 0 },
  ],
} as const;

export const pageNum = { type: 'integer', minimum: 0, maximum: 100000 } as const;
export const pageSize = { type: 'integer', minimum: 1, maximum: 100 } as const;

export const coordinate = {
  anyOf: [
    { type: 'number', minimum: -180, maximum: 180 },
    // Empty means "not given"; anything else must be a plain decimal.
    { type: 'string', maxLength: 30, pattern: '^(-?[0-9]{1,3}(\\.[0-9]{1,20})?)?$' },
    { type: 'null' },
  ],
} as const;

export const imageList = (maxItems: number) =>
  ({ type: 'array', maxItems, items: { type: 'string', maxLength: 500 } }) as const;

/**
 * A route's body schema. The properties and required names keep their literal types, so that the type
 * provider reads each handler's `req.body` from the same schema that validates it.
 */
export function body<
  const Properties extends Record<string, JSONSchema>,
  const RequiredNames extends readonly (keyof Properties & string)[] = [],
>(properties: Properties, required: RequiredNames = [] as readonly string[] as RequiredNames) {
  return { body: { type: 'object', properties, required } } as const;
}

/** Reads a coordinate given as a number or a numeric text; undefined when absent or unreadable. */
export function toCoordinate(value: unknown, limit: number): number | undefined {
  const n = readDecimal(value);
  return n !== undefined && Math.abs(n) <= limit ? n : undefined;
}

export function paging(pageNumValue: unknown, pageSizeValue: unknown, fallbackSize = 10) {
  const size = typeof pageSizeValue === 'number' ? pageSizeValue : fallbackSize;
  const page = typeof pageNumValue === 'number' && pageNumValue > 0 ? pageNumValue : 1;
  return { limit: size, offset: (page - 1) * size };
}
