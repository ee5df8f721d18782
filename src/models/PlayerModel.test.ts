/*
 * Checks how a player slot turns its data into display text, how it is filled, updated and
 * emptied, and what it sends back over the wire. The mutating cases each work on a slot of their
 * own, so their order does not matter. Comparisons of whole objects spread the slot into a plain
 * record first, which exposes leftover fields as well as missing ones. The last block covers the
 * functions that parse response bodies into players.
 */
import { describe, expect, it } from 'vitest';
import { MemberModel } from './MemberModel';
import { PlayerModel, PlayerTransformArray, PlayerTransformItem, PlayerTransformPage } from './PlayerModel';

/**
 * A function rather than a shared constant, because `update` and `erase` change the player in
 * place. The record holds every field that `toJson` must drop, plus `extra`, which the model does
 * not declare and must carry along.
 */
const ana = () =>
  new PlayerModel({
    id: 31,
    license: '123456',
    club_code: 'CM',
    first_name: 'Ana',
    surname: 'Ruiz',
    gender: 'F',
    hcp_exact: 12.34,
    hcp_game: 14,
    email: 'ana@example.com',
    phone: '600000000',
    salt: 'abc',
    tee: { id: 9, gender: 'F', color: { code: 'RED', name: 'Red' } },
    tee_color_code: 'RED',
    sync: true,
    email_found: true,
    gender_found: true,
    hcp_found: true,
    extra: { kept: [1, 2] },
  });

describe('PlayerModel', () => {
  it('keeps every field of its data; built without data it has none', () => {
    expect(ana().extra).toEqual({ kept: [1, 2] });
    // The model's fields are only declared, so an unset one leaves no key. `hasHcpExact` depends
    // on this, since it tests for the key and not for a value.
    expect(Object.keys(new PlayerModel())).toEqual([]);
    expect(new PlayerModel().exists()).toBe(false);
  });

  // The rounding works on the decimal digits: 9.95 splits into "9" and "95", giving 99 tenths plus
  // 1 for the second digit, so 100 tenths read "10.0". 1e-7 prints with an exponent, fails the
  // digit test and falls back to "0.0".
  it.each([
    [12.34, '12.3'],
    [5, '5.0'],
    [-1.5, '-1.5'],
    [-1.25, '-1.3'],
    [0.05, '0.1'],
    [-0.04, '0.0'],
    ['7.25', '7.3'],
    // rounded as the number reads, not as its binary value lies below the half
    [1.45, '1.5'],
    [0.15, '0.2'],
    [-36.45, '-36.5'],
    [9.95, '10.0'],
    [1e-7, '0.0'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['n/a', ''],
  ])('handicap %j shows as %j', (hcp, text) => {
    expect(new PlayerModel({ hcp_exact: hcp }).getHcpExact()).toBe(text);
  });

  it('shows every handicap as the browser formatter rounds it', () => {
    const reference = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
      useGrouping: false,
    });
    // Two sweeps per step: hundredths from -60 to 60, which include every exact half of a tenth
    // there, and four-decimal values from -5.9995 to 6.0005.
    for (let hundredths = -6000; hundredths <= 6000; hundredths++) {
      for (const hcp of [hundredths / 100, hundredths / 1000 + 0.0005]) {
        // The formatter keeps the sign of a negative that rounds to zero, while the model drops
        // it, so "-0.0" is evened out before comparing.
        const expected = reference.format(hcp).replace(/^-0\.0$/, '0.0');
        // The second argument puts the handicap into the failure message; without it a mismatch
        // inside the loop would not show which value broke.
        expect(new PlayerModel({ hcp_exact: hcp }).getHcpExact(), String(hcp)).toBe(expected);
      }
    }
  });

  it.each([
    [{ club_code: 'CM', license: '123456' }, 'CM123456'],
    [{ license: '123456' }, '123456'],
    [{ club_code: null, license: '123456' }, '123456'],
    [{ club_code: '', license: '123456' }, '123456'],
  ])('full license of %j', (data, license) => {
    expect(new PlayerModel(data).getFullLicense()).toBe(license);
  });

  it('names, tests and gender checks', () => {
    const player = ana();
    expect(player.getFullName()).toBe('Ana Ruiz');
    expect(player.hasLicense() && player.hasClubCode() && player.isGenderFemale()).toBe(true);
    expect(player.isGenderMale()).toBe(false);
    expect(new PlayerModel({ first_name: '' }).hasName()).toBe(false);
  });

  it('update overwrites and then drops a null e-mail and phone; erase sets them null again', () => {
    const player = ana();
    player.update({ email: null, phone: null, first_name: 'Eva' });
    // `in` tells a deleted key from one that is still there holding null.
    expect('email' in player || 'phone' in player).toBe(false);
    expect(player.first_name).toBe('Eva');
    player.erase();
    expect(player.email).toBeNull();
    // An erased handicap still counts as present, because the key exists with null, yet it shows
    // as empty text.
    expect(player.hasHcpExact()).toBe(true);
    expect(player.getHcpExact()).toBe('');
  });

  it('an erased slot keeps nothing of its former player', () => {
    const slot = ana();
    slot.erase();
    expect({ ...slot }).toEqual({
      license: null,
      club_code: null,
      first_name: null,
      surname: null,
      gender: null,
      hcp_exact: null,
      email: null,
      phone: null,
      salt: null,
      sync: false,
    });
    expect(slot.exists()).toBe(false);
    // Of the erased values, `phone`, `salt` and `sync` are dropped on sending, so seven nulls
    // remain. The strict comparison would also fail on a key left behind as undefined.
    expect(slot.toJson()).toStrictEqual({
      license: null,
      club_code: null,
      first_name: null,
      surname: null,
      gender: null,
      hcp_exact: null,
      email: null,
    });
  });

  it('takes the member data and marks itself synced', () => {
    const member = new MemberModel({
      id: 1,
      license: '654321',
      club_code: null,
      first_name: 'Luis',
      surname: 'Gil',
      gender: 'M',
      hcp_exact: 3.2,
      email: 'luis@example.com',
      phone: '611',
      ads: true,
    });
    const slot = new PlayerModel();
    slot.setMemberData(member);
    // The member's `id` and `ads` must not show up here: the method copies eight named fields and
    // sets `sync`, so the slot never takes the member's id for its own.
    expect({ ...slot }).toEqual({
      license: '654321',
      club_code: null,
      first_name: 'Luis',
      surname: 'Gil',
      gender: 'M',
      hcp_exact: 3.2,
      email: 'luis@example.com',
      phone: '611',
      sync: true,
    });
  });

  it('wire form sends the tee id and drops what never travels', () => {
    // `$resolved` is not among the fields the player itself drops, so its absence from the result
    // checks the copying helper.
    const player = Object.assign(ana(), { $resolved: true });
    expect(player.toJson()).toStrictEqual({
      id: 31,
      license: '123456',
      club_code: 'CM',
      first_name: 'Ana',
      surname: 'Ruiz',
      gender: 'F',
      hcp_exact: 12.34,
      email: 'ana@example.com',
      tee_color_code: 'RED',
      tee_detail: 9,
      extra: { kept: [1, 2] },
    });
    // Deleting `tee` from the wire form must leave the player's own tee in place, as the removal
    // works on a copy.
    expect(player.tee).toEqual({ id: 9, gender: 'F', color: { code: 'RED', name: 'Red' } });
  });

  // A tee without an id, a null tee and no tee at all each fail a different part of the condition;
  // null needs its own test because its `typeof` is "object".
  it.each([[{ tee: { gender: 'M' } }], [{ tee: null }], [{}]])('no tee_detail for %j', (data) => {
    expect(new PlayerModel({ first_name: 'A', ...data }).toJson()).not.toHaveProperty('tee_detail');
  });
});

describe('player transforms', () => {
  it('build players from an item, a list and a page', () => {
    expect(PlayerTransformItem('{"first_name":"Ana"}')).toBeInstanceOf(PlayerModel);
    // The trailing blank is expected: a missing surname becomes empty text after the separator.
    expect(
      PlayerTransformArray('[{"first_name":"Ana"},{"first_name":"Luis"}]').map((p) => p.getFullName()),
    ).toEqual(['Ana ', 'Luis ']);
    const page = PlayerTransformPage(
      '{"total":3,"offset":0,"limit":2,"data":[{"license":"1"},{"license":"2"}],"x":1}',
    );
    expect(page.data.every((p) => p instanceof PlayerModel)).toBe(true);
    // The list is swapped for its length so that the rest of the page can be compared at once,
    // including `x`, which must survive parsing.
    expect({ ...page, data: page.data.length }).toEqual({ total: 3, offset: 0, limit: 2, data: 2, x: 1 });
  });

  // An empty body is an error here, unlike for a member or a single game, where it stands for a
  // guest or no game.
  it.each([
    ['item', PlayerTransformItem, 'not json'],
    ['item', PlayerTransformItem, ''],
    ['array', PlayerTransformArray, ''],
    ['array', PlayerTransformArray, '{}'],
    ['page', PlayerTransformPage, ''],
    ['page', PlayerTransformPage, '[1]'],
  ])('%s transform fails on %j', (_name, transform, body) => {
    expect(() => transform(body)).toThrow();
  });
});
