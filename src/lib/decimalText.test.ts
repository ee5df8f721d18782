/*
 * Pins which typed texts count as a number: blanks around it and either minus sign are accepted,
 * while a second separator, as in 1.234,5, makes the whole text undefined rather than partly read.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal } from './decimalText';

describe('parseDecimal', () => {
  it.each([
    ['19,5', 19.5],
    ['19.5', 19.5],
    ['-1,5', -1.5],
    ['\u22121,5', -1.5],
    ['1,', 1],
    [',5', 0.5],
    ['0', 0],
    [' 36,0 ', 36],
    ['1.2.3', undefined],
    ['1,2,3', undefined],
    ['1.234,5', undefined],
    ['abc', undefined],
    ['19,5a', undefined],
    ['', undefined],
    ['-', undefined],
    [',', undefined],
    ['+2', undefined],
    ['1e3', undefined],
    ['19, 5', undefined],
    ['Infinity', undefined],
  ])('%j gives %s', (typed, expected) => {
    expect(parseDecimal(typed)).toBe(expected);
  });
});
