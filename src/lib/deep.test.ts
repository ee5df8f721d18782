/*
 * Exercises the deep copy, structural equality and wire copy of records. Most of the assertions
 * are about identity as well as content, because a copy that still shared a nested object would
 * also compare equal to its source. Slot stands in for a record class with a method on its
 * prototype.
 */
import { describe, expect, it } from 'vitest';
import { deepCopy, deepEqual, wireCopy } from './deep';

class Slot {
  name = 'x';
  hello(): string {
    return `hi ${this.name}`;
  }
}

describe('deepCopy', () => {
  it('copies nested data, dates and record instances without sharing them', () => {
    const slot = new Slot();
    const source = { list: [1, { a: 'b' }], when: new Date(2000, 2, 7, 9, 7), slot, none: null };
    const copy = deepCopy(source);

    expect(copy).toEqual(source);
    expect(copy.list).not.toBe(source.list);
    expect(copy.list[1]).not.toBe(source.list[1]);
    expect(copy.when).not.toBe(source.when);
    expect(copy.when.getTime()).toBe(source.when.getTime());
    expect(copy.slot).toBeInstanceOf(Slot);
    expect(copy.slot).not.toBe(slot);
    expect(copy.slot.hello()).toBe('hi x');
  });

  it('keeps shared and circular references as one copy', () => {
    const shared = { id: 1 };
    const source: Record<string, unknown> = { a: shared, b: shared };
    // The source now contains itself, so the copy ends only because each target is remembered
    // before its fields are walked.
    source.self = source;
    const copy = deepCopy(source);
    expect(copy.a).toBe(copy.b);
    expect(copy.self).toBe(copy);
  });
});

describe('deepEqual', () => {
  // Member order is ignored, but a key holding undefined still counts: one key against two is
  // unequal.
  it.each([
    [{ a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: '1' }, { a: 1 }, false],
    [{ a: null }, { a: null }, true],
    [{ a: {} }, { a: [] }, false],
    [new Date(0), new Date(0), true],
    [new Date(0), new Date(1000), false],
    [{ nested: { deep: [{ x: 1 }] } }, { nested: { deep: [{ x: 2 }] } }, false],
  ])('%j vs %j is %s', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});

describe('wireCopy', () => {
  it('gives a plain deep copy without the resolved mark', () => {
    const record = Object.assign(new Slot(), { $resolved: true, inner: { a: 1 } });
    const copy = wireCopy(record);
    // Strict equality also compares types, so a copy that kept Slot's prototype would fail here.
    expect(copy).toStrictEqual({ name: 'x', inner: { a: 1 } });
    expect(copy.inner).not.toBe(record.inner);
  });
});
