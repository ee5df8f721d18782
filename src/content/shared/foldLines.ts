/** A calendar line holds at most 75 octets of UTF-8 before its line break; a continuation starts with a space. */
const LINE_OCTETS = 75;
const BREAK = '\r\n';

const encoder = new TextEncoder();
const octets = (text: string): number => encoder.encode(text).length;
const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/**
 * The pieces a line may break between: whole characters as the reader sees them (an accented
 * letter, an emoji with its modifiers); one too long for a line breaks between its code points.
 */
function pieces(line: string): string[] {
  const whole = graphemes ? [...graphemes.segment(line)].map((s) => s.segment) : [...line];
  return whole.flatMap((piece) => (octets(piece) < LINE_OCTETS ? [piece] : [...piece]));
}

/** One content line folded at 75 octets, never inside a character. */
export function foldLine(line: string): string {
  if (octets(line) <= LINE_OCTETS) return line;
  const lines: string[] = [];
  let current = '';
  let size = 0;
  // the continuation's leading space counts against its line
  let room = LINE_OCTETS;
  for (const piece of pieces(line)) {
    const n = octets(piece);
    if (size + n > room && current !== '') {
      lines.push(current);
      current = '';
      size = 0;
      room = LINE_OCTETS - 1;
    }
    current += piece;
    size += n;
  }
  lines.push(current);
  return lines.join(`${BREAK} `);
}

/**
 * A calendar text folded by octets. The `ics` package folds by characters, so a line of accented
 * or emoji names runs past 75 octets: its folds are undone and the lines folded again.
 */
export function foldCalendarText(text: string): string {
  return text
    .replace(/\r\n[ \t]/g, '')
    .split(BREAK)
    .map(foldLine)
    .join(BREAK);
}
