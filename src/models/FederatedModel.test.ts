/*
 * Checks a registry golfer's names, license and existence. Existence depends on the record having
 * its own id key, so a golfer with only a name does not exist.
 */
import { describe, expect, it } from 'vitest';
import { FederatedModel } from './FederatedModel';

describe('FederatedModel', () => {
  it('keeps every field of the answer and names the golfer', () => {
    const golfer = new FederatedModel({
      id: 4,
      firstName: 'Ana',
      surname: 'García',
      license: '100037',
      hcpExact: 12.3,
    });
    expect(golfer.exists()).toBe(true);
    expect(golfer.getFullName()).toBe('Ana García');
    expect(golfer.hcpExact).toBe(12.3);
  });

  // Null, empty and undefined codes all mean no prefix; otherwise "null" could end up in front of
  // the license.
  it.each([
    ['CM', 'CM100037'],
    [null, '100037'],
    ['', '100037'],
    [undefined, '100037'],
  ])('joins club code %j and license into %s', (clubCode, expected) => {
    expect(new FederatedModel({ license: '100037', clubCode }).getFullLicense()).toBe(expected);
  });

  it('does not exist without its own id', () => {
    expect(new FederatedModel({ firstName: 'Ana' }).exists()).toBe(false);
    expect(new FederatedModel().exists()).toBe(false);
  });
});
