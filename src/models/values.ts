// Tests on record fields that the cards showing a game need without the records' own code.

/** Present, not null and not the empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A usable local date and time (an emptied date field gives none). */
export function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}
