/**
 * A value made on its first use and kept. The browser's formatters are dear to make (the first
 * one loads its locale data), so none is made while the modules load.
 */
export function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
