// Shared steps of the response transforms: they receive the raw body text and throw on a
// body they cannot read, which fails the request.

export type JsonObject = Record<string, unknown>;

export interface Page<T> {
  [field: string]: unknown;
  total: number;
  offset: number;
  limit: number;
  data: T[];
}

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A single object; an empty body or JSON null give null. */
export function parseOptionalObject(text: string): JsonObject | null {
  if (text.trim() === '') return null;
  const parsed: unknown = JSON.parse(text);
  if (parsed === null) return null;
  if (!isObject(parsed)) throw new TypeError('expected an object');
  return parsed;
}

export function parseObject(text: string): JsonObject {
  const parsed = parseOptionalObject(text);
  if (!parsed) throw new TypeError('expected an object');
  return parsed;
}

export function parseList<T>(text: string, build: (item: JsonObject) => T): T[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('expected a list');
  return parsed.map((item: unknown) => build(isObject(item) ? item : {}));
}

/** Builds each element of the named lists; a list the answer lacks becomes empty. */
export function buildLists<T>(
  source: JsonObject,
  fields: string[],
  build: (item: JsonObject) => T,
): JsonObject {
  const result: JsonObject = { ...source };
  for (const field of fields) {
    const list = source[field];
    result[field] = Array.isArray(list) ? list.map((item: unknown) => build(isObject(item) ? item : {})) : [];
  }
  return result;
}

export function parsePage<T>(text: string, build: (item: JsonObject) => T): Page<T> {
  return buildLists(parseObject(text), ['data'], build) as Page<T>;
}
