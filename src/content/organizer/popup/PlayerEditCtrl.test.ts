/*
 * Drives PlayerEditCtrl without a view: the tests call its methods in the order the popup would,
 * then read its model, the organizer's selected slot and the log of app calls. Where a controller
 * is needed, pickerApp builds a fresh app, setPlayer hands the editor a copy of a player, and only
 * okClick writes that copy into the slot, so an unchanged slot means Save was refused. The
 * registry's answers are held or set in advance, and one test compares HCP_PATTERN with the Save
 * rule directly.
 */
import { describe, expect, it } from 'vitest';
import { PlayerModel } from '../../../models/PlayerModel';
import { pickerApp, settle } from '../../../../tests/support/pickerApp';
import { parseDecimal } from '../../../lib/decimalText';
import { HCP_PATTERN, isHcpExact } from './PlayerEditCtrl';

/**
 * Has neither hcp_exact nor sync. The form is invalid without a handicap, so tests that save him
 * add one, and whenOpened asks the registry about him unless a test sets sync to true.
 */
const LUIS = { license: '100074', club_code: null, first_name: 'Luis', surname: 'Moreno', gender: 'M' };

/** A picker on the selected slot of a new classic game, and the editor given that player. */
async function editing(player: object, options: { hold?: boolean } = {}) {
  const o = await pickerApp();
  o.newGame('ALL');
  // Must come before whenOpened sends the request: a held sync waits in `held` until the test
  // answers it, which lets a test act while it is under way.
  if (options.hold) o.hold('/player/sync');
  const picker = o.picker();
  const ctrl = o.editor();
  ctrl.setPlayer(new PlayerModel(player));
  // `list` is the picker already built, since `picker` from the spread is the function that builds
  // one. The slot is taken before Save, which updates that same object in place, so tests can read
  // the result from it afterwards.
  return { ...o, list: picker, ctrl, slot: o.services.play.getPlayerSelected()! };
}

describe('PlayerEditCtrl license', () => {
  it.each([
    ['club code and six characters', 'MAD01', '123456', 'MAD01123456', '123456'],
    ['a longer license with its club code', 'MAD01', '12345678', 'MAD0112345678', '12345678'],
    ['a license without club code', null, '1234567', '1234567', '1234567'],
  ])('%s: shown whole, placed with the license alone', async (_name, club, license, shown, placed) => {
    const o = await editing({ ...LUIS, club_code: club, license, hcp_exact: 10, sync: true });
    // setPlayer joins the two, MAD01 and 12345678 giving MAD0112345678, and Save cuts off the five
    // characters of the club code again. Keeping just the last six characters would lose the 12 of
    // the longer license.
    expect(o.ctrl.model.player?.license).toBe(shown);
    o.ctrl.okClick();
    expect(o.slot).toMatchObject({ license: placed, club_code: club, first_name: 'Luis', sync: true });
  });

  it('a guest has no license and is placed with his names, gender and tee', async () => {
    const o = await editing({});
    const p = o.ctrl.model.player!;
    expect(o.ctrl.isLicensed()).toBe(false);
    expect(o.ctrl.isFormValid()).toBe(false);
    Object.assign(p, { first_name: 'Pepe', surname: 'Amigo', gender: 'M', hcp_exact: 30 });
    // Setting the gender alone leaves tee and tees as they were; genderChange picks the gender's
    // default tee, 12 here, and fills the list that selectTee searches.
    o.ctrl.genderChange();
    expect(o.ctrl.model.tees?.map((t) => t.id)).toEqual([11, 12]);
    expect(p.tee).toMatchObject({ id: 12 });
    // The id arrives as text and is converted to a number before the lookup.
    o.ctrl.selectTee('11');
    o.ctrl.okClick();
    expect(o.slot).toMatchObject({ first_name: 'Pepe', gender: 'M', tee: { id: 11 }, sync: true });
    expect(o.slot.hasLicense()).toBe(false);
  });
});

describe('PlayerEditCtrl form', () => {
  // Both bounds are included. 12.34 is refused for its hundredths: times ten it is 123.4, which is
  // 0.4 away from a whole number of tenths.
  it.each([
    [-10.1, false, true],
    [48.1, false, true],
    [-10, true, false],
    [48, true, false],
    [12.3, true, false],
    [12.34, false, true],
    ['abc', false, true],
    // an empty field is not yet wrong: it only keeps Save off
    ['', false, false],
  ])('an exact handicap of %s allows Save: %s; the field says its range: %s', async (hcp, valid, wrong) => {
    const o = await editing({ ...LUIS, hcp_exact: 5, sync: true });
    o.ctrl.model.player!.hcp_exact = hcp;
    expect(o.ctrl.isFormValid()).toBe(valid);
    expect(o.ctrl.isHcpWrong()).toBe(wrong);
    o.ctrl.okClick();
    expect(o.slot.exists()).toBe(valid);
  });

  it.each([
    ['19,5', 19.5, '19.5'],
    ['19.5', 19.5, '19.5'],
    ['-1,5', -1.5, '-1.5'],
    ['1,', 1, '1.0'],
    [',5', 0.5, '0.5'],
    ['1.2.3', '1.2.3', '1.2.3'],
    ['doce', 'doce', 'doce'],
    ['', '', ''],
  ])('typed %j, the player holds %j and the field shows %j once left', async (typed, held, shown) => {
    const o = await editing({ ...LUIS, hcp_exact: 5, sync: true });
    expect(o.ctrl.model.hcpText).toBe('5.0');
    // While typing, the field keeps the text exactly as entered and only the player's value is
    // converted; rewriting it here would turn "1," into "1.0" before the next digit.
    o.ctrl.setHcpText(typed);
    expect(o.ctrl.model.hcpText).toBe(typed);
    expect(o.ctrl.model.player!.hcp_exact).toBe(held);
    o.ctrl.tidyHcpText();
    expect(o.ctrl.model.hcpText).toBe(shown);
    o.ctrl.okClick();
    // A value held as text makes Save refuse, so the slot stays without a handicap and reads as
    // empty.
    expect(o.slot.hcp_exact ?? '').toBe(typeof held === 'number' ? held : '');
  });

  it('the field marks valid exactly what Save takes', () => {
    // the field's pattern is matched whole, with the flag browsers give it
    const pattern = new RegExp(`^(?:${HCP_PATTERN})$`, 'v');
    // Edge cases for both sides: a typographic minus, signs and exponents, two separators, leading
    // and trailing zeros. 48,00 passes as 48, while 48,01 is out of range and 0,05 falls between
    // tenths.
    const typed = [
      '',
      '-',
      ',',
      '−3,5',
      '+2',
      '1e1',
      '12,3.4',
      ' 7,0 ',
      '007',
      '0,05',
      '-0',
      '48,00',
      '48,01',
    ];
    // Runs from -13.0 to 50.9 in steps of 0.3, past both limits. It lands on -10 but steps from
    // 47.9 to 48.2, so the upper limit is covered by the hand-written texts.
    for (let tenth = -130; tenth <= 510; tenth += 3) {
      const n = tenth / 10;
      typed.push(
        String(n),
        String(n).replace('.', ','),
        `${n.toFixed(2)}`,
        `${n.toFixed(2).replace('.', ',')}`,
      );
      if (Number.isInteger(n)) typed.push(`${n},`, `${n}.`);
    }
    typed.push('.5', ',5', '-.5', '47,95', '-10,0', '-10,1', '-9,9', '48,1');
    for (const text of typed) {
      const number = parseDecimal(text);
      // The text is part of the compared pair so that a failure shows which input disagreed.
      expect([text, pattern.test(text)]).toEqual([text, number !== undefined && isHcpExact(number)]);
    }
  });

  it('the tee comes from the given record by id, or the default of the gender; the handicap as a number', async () => {
    const given = new PlayerModel({ ...LUIS, gender: 'F', hcp_exact: '7.5', tee: 21, sync: true });
    const o = await editing({});
    o.ctrl.setPlayer(given);
    // The handicap is turned into a number on the given record too, not only on the copy.
    expect(given.hcp_exact).toBe(7.5);
    expect(o.ctrl.model.player).toMatchObject({ hcp_exact: 7.5, tee: { id: 21 } });
    expect(o.ctrl.model.tees?.map((t) => t.id)).toEqual([21]);
    o.ctrl.setPlayer(new PlayerModel({ ...LUIS, gender: 'X' }));
    // Without a tee of his own the player gets the gender's default, and X has neither a default
    // nor a list.
    expect(o.ctrl.model.player?.tee).toBeNull();
    expect(o.ctrl.model.tees).toBeNull();
  });

  it('e-mail: Edit empties it, Cancel brings the masked one back, saving after Edit keeps it empty', async () => {
    const o = await editing({ ...LUIS, hcp_exact: 3, sync: true, email: 'luis@golf.es', email_found: true });
    const ctrl = o.ctrl;
    expect(ctrl.isEmailTyped()).toBe(false);
    ctrl.editEmailClick();
    expect([ctrl.isEmailTyped(), ctrl.model.player?.email, ctrl.showCancelEmailButton()]).toEqual([
      true,
      '',
      true,
    ]);
    ctrl.model.player!.email = 'not an address';
    expect(ctrl.isFormValid()).toBe(false);
    ctrl.cancelEmailClick();
    expect([ctrl.isEmailTyped(), ctrl.model.player?.email]).toEqual([false, 'luis@golf.es']);
    // The restored e-mail is not checked as an address, because email_found is true again and only
    // a typed one is validated.
    expect(ctrl.isFormValid()).toBe(true);
    ctrl.editEmailClick();
    ctrl.okClick();
    expect(o.slot.email).toBe('');
  });

  it('a player without e-mail types one, with no Cancel to go back to', async () => {
    const o = await editing({ ...LUIS, hcp_exact: 3, sync: true, email_found: false });
    expect([o.ctrl.isEmailTyped(), o.ctrl.showCancelEmailButton()]).toEqual([true, false]);
    o.ctrl.model.player!.email = ' luis@golf.es ';
    o.ctrl.okClick();
    expect(o.slot.email).toBe('luis@golf.es');
  });
});

describe('PlayerEditCtrl sync and the way back', () => {
  it('a licensed player is synced on opening, the club code shown in front', async () => {
    const o = await editing({ ...LUIS, federated_id: 3 }, { hold: true });
    o.ctrl.whenOpened();
    await settle();
    expect(o.calls).toEqual(['preloader Updating info and HCP...']);
    expect(o.held[0].path).toBe('/player/sync?license=100074');
    // The answer's license comes without the club code, so it is joined again after the update;
    // the handicap arrives as text and becomes a number.
    await o.held[0].answer(200, {
      federated_id: 3,
      license: '100074',
      club_code: 'SEV02',
      first_name: 'Luis',
      surname: 'Moreno',
      gender: 'M',
      hcp_exact: '8.2',
    });
    expect(o.calls.at(-1)).toBe('hidePreloader');
    expect(o.ctrl.model.player).toMatchObject({ license: 'SEV02100074', hcp_exact: 8.2, sync: true });
    expect(o.ctrl.model.player).not.toHaveProperty('federated_id');
    // synced now: opening again asks nothing
    o.ctrl.whenOpened();
    await settle();
    expect(o.held).toHaveLength(1);
  });

  it('a failed sync leaves the player as he was; Save is still possible', async () => {
    const o = await editing({ ...LUIS, hcp_exact: 15 });
    o.reply('GET /player/sync?license=100074', { status: 500 });
    o.ctrl.whenOpened();
    await settle();
    expect(o.dialogs).toEqual([]);
    expect(o.ctrl.model.player?.sync).toBeUndefined();
    o.ctrl.okClick();
    // sync is true here although the registry failed, because Save sets it itself.
    expect(o.slot).toMatchObject({ first_name: 'Luis', hcp_exact: 15, sync: true });
  });

  it('an answer for a popup already closed changes nothing', async () => {
    const o = await editing({ ...LUIS, hcp_exact: 15 }, { hold: true });
    o.ctrl.whenOpened();
    o.ctrl.whenClosed();
    expect([o.ctrl.model.player, o.ctrl.model.tees, o.ctrl.model.oldEmail]).toEqual([null, null, '']);
    // The late answer finds its request dropped by whenClosed.
    await o.held[0].answer(200, { ...LUIS, hcp_exact: 1 });
    expect(o.ctrl.model.player).toBeNull();
  });

  it.each([
    ['with the game editor under the picker, goes back one page at once', true, 'back view1  still'],
    [
      "for a one-against-one game, the editor takes the picker's place",
      false,
      'navigate view1 content/organizer/gameCreate reload',
    ],
  ])('Save from the picker %s; a second Save is ignored', async (_name, editorOpen, call) => {
    const o = await editing({ ...LUIS, hcp_exact: 15, sync: true });
    if (editorOpen) o.withGameEditor();
    o.ctrl.okClick();
    o.ctrl.okClick();
    o.list.backAction();
    // The navigation comes before the popup closes, and the picker's own back action after Save
    // adds no second one.
    expect(o.calls).toEqual([call, 'closePopup #popupPlayerEdit']);
  });

  it("from the game editor's Edit button, the slot changes in place", async () => {
    const o = await pickerApp();
    const game = o.newGame('ONE');
    // With the game editor as the current page, Save skips the picker's step, so closing the popup
    // is the only call.
    o.state.pages = { view1: 'GameCreate' };
    const slot = game.cards![0].teams[0].players[0];
    o.services.play.setPlayerSelected(slot);
    const ctrl = o.editor();
    ctrl.setPlayer(slot);
    ctrl.model.player!.hcp_exact = 11;
    ctrl.cancelClick();
    // Cancel drops the edited copy, so the slot keeps its 12.4.
    expect(slot.hcp_exact).toBe(12.4);
    ctrl.setPlayer(slot);
    ctrl.model.player!.hcp_exact = 11;
    ctrl.okClick();
    expect(slot).toMatchObject({ first_name: 'Ana', license: '123456', club_code: 'MAD01', hcp_exact: 11 });
    expect(o.calls).toEqual(['closePopup #popupPlayerEdit', 'closePopup #popupPlayerEdit']);
  });
});
