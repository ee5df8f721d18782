/**
 * Deep copy and deep equality of the app's records: plain JSON-like data, dates and record
 * instances. A copy keeps each object's prototype, so a copied game is still a game with
 * its operations; functions and other values are shared, not copied.
 */
export function deepCopy<T>(value: T): T {
  return copy(value, new Map()) as T;
}

function copy(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value);
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    seen.set(value, list);
    for (const item of value) list.push(copy(item, seen));
    return list;
  }
  const target = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>;
  seen.set(value, target);
  for (const [key, item] of Object.entries(value)) target[key] = copy(item, seen);
  return target;
}

/**
 * Structural equality: lists element by element in order, objects member by member in any
 * order, dates by instant, everything else by strict equality (numbers by value, texts exactly).
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      deepEqual((a as Record<string, unknown>)[key], recordB[key]),
  );
}

/**
 * A record's fields as a plain object, deeply copied, for building its wire form. The
 * resolved mark of a record filled from an answer is left behind: it never travels.
 */
export function wireCopy(record: object): Record<string, unknown> {
  const plain: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (key !== '$resolved') plain[key] = deepCopy(value);
  return plain;
}
