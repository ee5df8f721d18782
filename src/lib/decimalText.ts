// Decimals as the golfer's keyboard types them: a Spanish phone's decimal key gives a comma, an
// English one a point. Either separator, once; an optional leading minus (the keypad's or the
// typographic one); no exponents, groupings, signs of plus or blanks inside.
const DECIMAL = /^[-\u2212]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** The number typed, with a comma or a point for decimals; none for anything else. */
export function parseDecimal(typed: string): number | undefined {
  const text = typed.trim();
  if (!DECIMAL.test(text)) return undefined;
  const number = Number(text.replace('\u2212', '-').replace(',', '.'));
  return Number.isFinite(number) ? number : undefined;
}
