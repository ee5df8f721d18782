// A calendar day as text, in the device's time zone; the diary's request and its date field read it.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** yyyy-MM-dd, as the service and the date field read a day. */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
