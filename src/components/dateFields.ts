// What the date-and-time and time fields of the forms read and write, in local time.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/** "yyyy-MM-ddTHH:mm" as a local date and time; anything else gives none. */
export function parseLocalDateTime(value: string): Date | null {
  const m = LOCAL_DATE_TIME.exec(value);
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute);
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date and time as the date-and-time field writes it. */
export function formatLocalDateTime(date: Date | undefined): string {
  if (!date) return '';
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day}T${formatLocalTime(date)}`;
}

/** The time of day as a time field writes it ("HH:mm"). */
export function formatLocalTime(date: Date | undefined): string {
  return date ? `${pad(date.getHours())}:${pad(date.getMinutes())}` : '';
}

/** The same day at the time a time field gives ("HH:mm"); none for anything else. */
export function withLocalTime(date: Date, value: string): Date | null {
  const m = /^(\d{2}):(\d{2})/.exec(value);
  if (!m) return null;
  const next = new Date(date.getTime());
  next.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return next;
}
