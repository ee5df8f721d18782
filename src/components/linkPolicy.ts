// Addresses bound into page links: only these schemes may be followed; anything else is
// neutralised so that the link does nothing.
const ALLOWED = /^\s*(https?|mailto|whatsapp|sms):/i;

export const NEUTRAL_HREF = '#';

export function safeHref(url: unknown): string {
  return typeof url === 'string' && ALLOWED.test(url) ? url : NEUTRAL_HREF;
}
