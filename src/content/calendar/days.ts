// Calendar days of the diary, in the device's time zone. A day keeps the time of day it was
// chosen with; only its calendar day matters.

/** The day moved by whole calendar days, across month and year ends, at the same time of day. */
export function shiftDay(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/**
 * The day a yyyy-MM-dd text names, at the time of day of `timeOf`; null when the text names no
 * real day (empty, garbled, 31 February).
 */
export function parseDay(text: string, timeOf: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const parsed = new Date(timeOf.getTime());
  parsed.setFullYear(year, month - 1, day);
  return parsed.getFullYear() === year && parsed.getMonth() === month - 1 && parsed.getDate() === day
    ? parsed
    : null;
}
