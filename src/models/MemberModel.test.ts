/*
 * Pins how a member record is shown, updated, signed out and parsed. Each case builds its own
 * MemberModel, directly or through MemberTransformItem, so no state passes between cases. Absent
 * or unusable values must come back as empty text or null rather than throw, while broken JSON
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { MemberModel, MemberTransformItem } from './MemberModel';

describe('MemberModel', () => {
  // oneDecimal rounds the magnitude and then restores the sign: 1.15 becomes 11.5, then 12, then
  // 1.2, where a bare toFixed(1) would give 1.1. The text '8' gives an empty result because only
  // real numbers are formatted.
  it.each([
    [8, '8.0'],
    [-1.25, '-1.3'],
    [1.25, '1.3'],
    [1.15, '1.2'],
    [12.34, '12.3'],
    [-0.04, '0.0'],
    [null, ''],
    [undefined, ''],
    ['8', ''],
    [Number.NaN, ''],
  ])('getHcpExact of %s is "%s"', (hcp, shown) => {
    expect(new MemberModel({ hcp_exact: hcp }).getHcpExact()).toBe(shown);
  });

  it.each([
    [{ club_code: 'CM', license: '12345' }, 'CM12345'],
    [{ license: '12345' }, '12345'],
    [{ club_code: null, license: '12345' }, '12345'],
    [{ club_code: '', license: '12345' }, '12345'],
  ])('getFullLicense of %o is %s', (record, full) => {
    expect(new MemberModel(record).getFullLicense()).toBe(full);
  });

  it.each([
    ['en', 'Mar 5, 2026', 'Jan 1, 2027'],
    ['es', '5 mar 2026', '1 ene 2027'],
  ])(
    'gives the last handicap update as a medium date in %s, or null for 0 and absent',
    (language, march5, newYear) => {
      const noonMarch5 = Date.UTC(2026, 2, 5, 12) / 1000;
      // still New Year's Eve in UTC, already New Year's Day in Madrid
      const newYearsEve = Date.UTC(2026, 11, 31, 23, 30) / 1000;
      // 23:30 UTC is 00:30 the next day in Madrid, so the second expectation fails if dates are
      // read in UTC.
      expect(new MemberModel({ hcp_exact_last_update: noonMarch5 }).getLastHcpUpdate(language)).toBe(march5);
      expect(new MemberModel({ hcp_exact_last_update: newYearsEve }).getLastHcpUpdate(language)).toBe(
        newYear,
      );
      expect(new MemberModel({ hcp_exact_last_update: 0 }).getLastHcpUpdate(language)).toBeNull();
      expect(new MemberModel().getLastHcpUpdate(language)).toBeNull();
    },
  );

  it('capitalises the full name, accented letters too', () => {
    expect(new MemberModel({ first_name: 'José', surname: 'Ibáñez' }).getFullName()).toBe('JOSÉ IBÁÑEZ');
  });

  it('keeps every field of the record and updates only what a later record holds', () => {
    const member = new MemberModel({ id: 7, email: 'a@b.es', email_new: 'c@d.es', extra: { x: 1 } });
    member.update({ email: 'e@f.es' });
    // email_new survives because update only assigns the fields it is given, and its presence
    // alone makes the e-mail unconfirmed.
    expect(member).toMatchObject({ id: 7, email: 'e@f.es', email_new: 'c@d.es', extra: { x: 1 } });
    expect(member.isEmailConfirmed()).toBe(false);
  });

  it('signs out by dropping id, email and password only', () => {
    const member = new MemberModel({ id: 7, email: 'a@b.es', password: 'x', license: '12345' });
    expect(member.isSignIn()).toBe(true);
    member.signOut();
    expect(member.isSignIn()).toBe(false);
    expect(member.license).toBe('12345');
    expect('email' in member || 'password' in member).toBe(false);
  });

  it('transforms a body into a member, an empty body into a guest, and fails on broken JSON', () => {
    const member = MemberTransformItem('{"id":3,"hcp_exact":4.5}');
    expect(member).toBeInstanceOf(MemberModel);
    expect(member.getHcpExact()).toBe('4.5');
    // An empty body must be caught before JSON.parse, which would throw on it.
    expect(MemberTransformItem('').isSignIn()).toBe(false);
    expect(MemberTransformItem('null').isSignIn()).toBe(false);
    expect(() => MemberTransformItem('{oops')).toThrow();
  });
});
