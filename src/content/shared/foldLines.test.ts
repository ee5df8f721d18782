/*
 * Checks that folding keeps calendar lines within 75 octets, cuts no character and loses no text.
 * Results are measured in UTF-8 octets and unfolded again for comparison with the input.
 */
import { describe, expect, it } from 'vitest';
import { foldCalendarText, foldLine } from './foldLines';

const octets = (text: string) => new TextEncoder().encode(text).length;
const unfold = (text: string) => text.replace(/\r\n /g, '');

describe('folding calendar lines by octets', () => {
  it.each([
    ['plain letters', `SUMMARY:${'a'.repeat(200)}`],
    ['accented letters, two octets each', `SUMMARY:${'ñ'.repeat(80)}`],
    ['emoji of four octets', `SUMMARY:${'⛳🏌'.repeat(30)}`],
    ['joined emoji and flags', `DESCRIPTION:${'👩🏽‍🤝‍👩🏻🇪🇸 '.repeat(12)}`],
  ])('%s: no line over 75 octets, no character cut, the same text unfolded', (_case, line) => {
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const [i, part] of lines.entries()) {
      expect(octets(part)).toBeLessThanOrEqual(75);
      // Continuation lines, and not the first, start with a space, which counts towards the 75
      // octets.
      expect(part.startsWith(' ')).toBe(i > 0);
      // a cut inside a character would leave a lone surrogate
      expect(part.isWellFormed()).toBe(true);
    }
    expect(unfold(folded)).toBe(line);
  });

  it('leaves a line of 75 octets alone and folds one of 76', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    // 74 letters plus a two-octet `é` make 76 octets in 75 characters, so the `é` moves whole to
    // the next line.
    expect(foldLine(`${'x'.repeat(74)}é`)).toBe(`${'x'.repeat(74)}\r\n é`);
  });

  it('undoes the folds it is given by character, tab or space, before folding again', () => {
    // The first SUMMARY line has 82 characters but 8 + 74 × 2 = 156 octets. Its tab fold must be
    // removed before folding again, giving 74 + 10 = 84 letters.
    const byCharacters = `BEGIN:VEVENT\r\nSUMMARY:${'ñ'.repeat(74)}\r\n\t${'ñ'.repeat(10)}\r\nEND:VEVENT\r\n`;
    const text = foldCalendarText(byCharacters);
    expect(text.split('\r\n').every((line) => octets(line) <= 75)).toBe(true);
    expect(unfold(text)).toBe(`BEGIN:VEVENT\r\nSUMMARY:${'ñ'.repeat(84)}\r\nEND:VEVENT\r\n`);
  });
});
