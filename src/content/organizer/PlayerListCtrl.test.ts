/*
 * Drives the player picker's controller in a test app that answers requests from scripted replies
 * and records navigation, popups and dialogs as plain data. A test begins a game, scripts a reply
 * or holds a path, takes a picker, acts on it, lets pending work settle and then compares model,
 * calls and requests. The organizer's play service outlives a single picker, so the recent list,
 * the moved players and the selected slot carry over from one controller to the next. Held
 * requests are answered by hand, which fixes the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { PlayerModel } from '../../models/PlayerModel';
import { ANA, pickerApp, settle } from '../../../tests/support/pickerApp';

/**
 * Three shapes of recent player: licensed with a club code, a guest with neither license nor
 * federated_id, and one whose handicap comes as a string.
 */
const RECENT = {
  total: 3,
  offset: 0,
  limit: 20,
  data: [
    {
      federated_id: 9,
      license: '200001',
      club_code: 'SEV02',
      first_name: 'Luis',
      surname: 'Moreno',
      gender: 'M',
      hcp_exact: 8.2,
    },
    {
      license: null,
      club_code: null,
      first_name: 'Invitado',
      surname: 'Amigo',
      gender: 'M',
      hcp_exact: 24.5,
    },
    {
      federated_id: 10,
      license: '200002',
      club_code: null,
      first_name: 'Marta',
      surname: 'Ruiz',
      gender: 'F',
      hcp_exact: '20.1',
    },
  ],
};

/**
 * The total is given apart from the names, so a page can announce more rows than it holds.
 * Licenses run on from the offset: two names at offset 0 get 300000 and 300001, and the next page
 * at offset 2 starts with 300002, so pages never share a license.
 */
const searchPage = (total: number, offset: number, names: string[]) => ({
  total,
  offset,
  limit: 50,
  data: names.map((first_name, i) => ({
    license: String(300000 + offset + i),
    first_name,
    surname: 'X',
    gender: 'M',
  })),
});

const requests = (o: { sent: Array<{ method: string; path: string }> }) =>
  o.sent.map((s) => `${s.method} ${s.path}`);

describe('PlayerListCtrl recent players and the member', () => {
  it('fetches once per run and offers the member under moved players exactly once, with his tee', async () => {
    const o = await pickerApp();
    o.newGame('ALL');
    o.reply('GET /player/recent', { status: 200, body: RECENT });
    const ctrl = o.picker();
    ctrl.onPageShow();
    // The first fetch is still running here, so this show must return early; a second fetch would
    // add the member twice.
    ctrl.onPageShow();
    await settle();
    // By now the list is resolved in the play service, which stops the fetch by the other half of
    // the same check.
    ctrl.onPageShow();
    // a second picker in the same run (after a slot was filled) shows what the first fetched
    o.leave('PlayerList');
    const again = o.picker();
    expect(again).not.toBe(ctrl);
    again.onPageShow();
    await settle();
    expect(requests(o)).toEqual(['GET /player/recent']);
    // The tee comes from the default for the member's gender. His sync flag matters too: it lets a
    // tap place him without passing through the editor.
    expect(ctrl.model.playersBuffer.map((p) => [p.first_name, p.sync, (p.tee as { id: number }).id])).toEqual(
      [['Ana', true, 21]],
    );
    expect(ctrl.model.playersRecent.total).toBe(3);
    expect(again.model.playersRecent.data.map((p) => p.first_name)).toEqual(['Luis', 'Invitado', 'Marta']);
    // He was offered because this was false when the answer came. Waiting among the moved players
    // already counts as using his license.
    expect(ctrl.isGolferPlaying()).toBe(true);
    expect(ctrl.showChangeTab()).toBe(false);

    // a new organizer run fetches again; a member already in the cards is not offered
    o.leave('PlayerList');
    // This game has the member in its cards from the start, so his license is in use before the
    // answer comes. The reply scripted above serves the second request as well.
    o.newGame('TWO');
    const two = o.picker();
    two.onPageShow();
    await settle();
    expect(requests(o)).toEqual(['GET /player/recent', 'GET /player/recent']);
    expect(two.model.playersBuffer).toEqual([]);
  });

  it('a failed fetch shows nothing and the next show tries again', async () => {
    const o = await pickerApp();
    o.newGame('ALL');
    o.reply('GET /player/recent', { status: 500 });
    const ctrl = o.picker();
    ctrl.onPageShow();
    await settle();
    // The resolved flag is set when an answer succeeds, and it is what a later show checks before
    // fetching.
    expect(ctrl.isPlayersRecentResolved()).toBe(false);
    expect(ctrl.model.playersBuffer).toEqual([]);
    // The recent fetch asks for no alert on failure, unlike a search, so the user is not
    // interrupted.
    expect(o.dialogs).toEqual([]);
    expect(o.state.indicator).toBe(0);
    o.reply('GET /player/recent', { status: 200, body: { total: 0, offset: 0, limit: 20, data: [] } });
    ctrl.onPageShow();
    await settle();
    expect(ctrl.isPlayersRecentResolved()).toBe(true);
    // An empty recent list is still a successful answer, so the member is offered all the same.
    expect(ctrl.model.playersBuffer.map((p) => p.license)).toEqual([ANA.license]);
  });

  it('the Search button of the Recent tab shows only with no recent and no moved player', async () => {
    const o = await pickerApp();
    // The member plays in this game and is not offered, which leaves the moved players empty. In a
    // classic game he would be waiting there and the button would stay hidden.
    o.newGame('TWO');
    o.reply('GET /player/recent', { status: 200, body: { total: 0, offset: 0, limit: 20, data: [] } });
    const ctrl = o.picker();
    ctrl.onPageShow();
    await settle();
    expect(ctrl.showChangeTab()).toBe(true);
    // Added through the play service, with no new page show: the model holds the organizer's own
    // list, so the button's condition changes at once.
    o.services.play.addPlayerToPlayersBuffer(new PlayerModel({ first_name: 'Pepe' }));
    expect(ctrl.showChangeTab()).toBe(false);
  });
});

describe('PlayerListCtrl playerClick', () => {
  // An undefined placed means the slot must stay empty, and an undefined call means no navigation
  // or popup at all. A row with a dialog also selects the game in which the member already plays.
  const cases = [
    {
      name: 'a moved player is placed at once',
      list: 'buffer' as const,
      player: { license: '400001', first_name: 'Moved', surname: 'One', gender: 'M', sync: true },
      placed: 'Moved',
      call: 'navigate view1 content/organizer/gameCreate reload',
      dialog: null,
    },
    {
      name: 'a synced player is placed at once',
      list: 'search' as const,
      player: {
        federated_id: 4,
        license: '400002',
        first_name: 'Synced',
        surname: 'Two',
        gender: 'M',
        sync: true,
      },
      placed: 'Synced',
      call: 'navigate view1 content/organizer/gameCreate reload',
      dialog: null,
    },
    {
      name: 'a licensed player already in the game is refused',
      list: 'search' as const,
      player: { license: ANA.license, first_name: 'Ana', surname: 'Otra', gender: 'F' },
      placed: undefined,
      call: undefined,
      dialog: ['Player exists', 'This player is already in the game.'],
    },
    {
      name: 'any other player passes through the editor',
      list: 'search' as const,
      player: { federated_id: 5, license: '400003', first_name: 'Other', surname: 'Three', gender: 'M' },
      placed: undefined,
      call: 'openPopup #popupPlayerEdit',
      dialog: null,
    },
  ];

  it.each(cases)('$name', async ({ list, player, placed, call, dialog }) => {
    const o = await pickerApp();
    // The refusal needs the member's license in use, so that row runs in the game that has him in
    // its cards; the others start with an empty slot.
    o.newGame(dialog ? 'TWO' : 'ALL');
    const ctrl = o.picker();
    const record = new PlayerModel(player);
    if (list === 'buffer') o.services.play.addPlayerToPlayersBuffer(record);
    const tapped = list === 'buffer' ? ctrl.model.playersBuffer[0] : record;
    ctrl.playerClick(tapped);
    if (placed) ctrl.playerClick(tapped);
    const slot = o.services.play.getPlayerSelected()!;
    expect(slot.first_name).toBe(placed);
    // The picker deletes this field before it looks at the sync flag, so no branch can carry it
    // into the slot.
    expect(slot).not.toHaveProperty('federated_id');
    // Other recorded calls are filtered out, and the last one left is compared; with none left,
    // at(-1) gives undefined, as the refused row expects.
    expect(
      o.calls.filter((c) => c.startsWith('navigate') || c.startsWith('back') || c.startsWith('open')).at(-1),
    ).toBe(call);
    if (placed) {
      // a second tap while the way back runs is ignored
      expect(o.calls.filter((c) => c.startsWith('navigate'))).toHaveLength(1);
      // Placing a moved player must also take him off the list, or he could be picked for a second
      // slot.
      expect(ctrl.model.playersBuffer).toEqual([]);
    }
    if (dialog) {
      // The alert is raised with text keys, and its dialog is looked for only after pending work
      // has settled.
      await settle();
      const alert = o.dialog();
      expect([alert.title, alert.text]).toEqual(dialog);
      alert.ok();
      expect(o.dialogs).toEqual([]);
    }
    if (call === 'openPopup #popupPlayerEdit') {
      expect(o.editor().model.player).toMatchObject({ license: '400003', first_name: 'Other' });
      // The field is removed from the tapped record itself, not just from what the editor shows.
      expect(record).not.toHaveProperty('federated_id');
    }
  });

  it('a new guest opens an empty editor', async () => {
    const o = await pickerApp();
    o.newGame('ALL');
    o.picker().playerNewClick();
    // The full list is compared, so opening the editor for a guest must cause no navigation.
    expect(o.calls).toEqual(['openPopup #popupPlayerEdit']);
    expect(o.editor().model.player?.hasName()).toBe(false);
  });

  // The way back depends on whether a game editor page is alive under the picker. If so, one step
  // back reaches it; if not, the editor is loaded in place of the current page, so the picker does
  // not remain beneath it.
  it.each([
    ['with the game editor under it, goes back one page', true, 'back view1 '],
    [
      'straight from the club page, the editor takes its place',
      false,
      'navigate view1 content/organizer/gameCreate reload',
    ],
  ])('Back %s', async (_name, editorOpen, call) => {
    const o = await pickerApp();
    o.newGame('TWO');
    if (editorOpen) o.withGameEditor();
    const ctrl = o.picker();
    ctrl.backAction();
    // The first tap took the leaving guard, so this one must add no second call.
    ctrl.backAction();
    expect(o.calls).toEqual([call]);
    expect(o.services.play.getPlayerSelected()?.exists()).toBe(false);
  });
});

describe('PlayerListCtrl search', () => {
  it('searches from 3 characters, pages on, and the clear control hides the results', async () => {
    const o = await pickerApp();
    o.newGame('ALL');
    const ctrl = o.picker();
    ctrl.model.frmPlayerSearch.text = 'Lu';
    expect(ctrl.showSearchButton()).toBe(false);
    // Called with two characters although the button is hidden: the action checks the minimum of
    // three itself, so no request goes out.
    ctrl.searchAction();
    expect(o.sent).toEqual([]);
    ctrl.model.frmPlayerSearch.text = 'Lui';
    expect(ctrl.showSearchButton()).toBe(true);
    o.reply('POST /player/search?limit=50&offset=0', {
      status: 200,
      body: searchPage(51, 0, ['Luis', 'Luisa']),
    });
    ctrl.bigSearchAction();
    await settle();
    expect(o.sent[0].body).toEqual({ full_name: 'Lui' });
    expect(ctrl.model.searchUsed).toBe(true);
    expect(ctrl.model.playersSearch.total).toBe(51);

    // Typing after a search must not change what further pages ask for; the next request still
    // carries the text of the search shown.
    ctrl.model.frmPlayerSearch.text = 'something else';
    // The next offset is the number of rows already loaded, here 2, not the page limit of 50. With
    // a total of 51 there is more to fetch.
    o.reply('POST /player/search?limit=50&offset=2', { status: 200, body: searchPage(51, 2, ['Luisito']) });
    ctrl.searchNextPage();
    // Checked before settling: the flag goes up as soon as the page is requested.
    expect(ctrl.model.playersSearch.loadingNext).toBe(true);
    await settle();
    expect(o.sent[1]).toMatchObject({ path: '/player/search?limit=50&offset=2', body: { full_name: 'Lui' } });
    expect(ctrl.model.playersSearch.data.map((p) => p.first_name)).toEqual(['Luis', 'Luisa', 'Luisito']);
    expect(ctrl.model.playersSearch.loadingNext).toBe(false);

    ctrl.cancelSearchAction();
    expect(ctrl.model.searchUsed).toBe(false);
    expect(ctrl.model.playersSearch).toMatchObject({ total: 0, data: [] });
  });

  it('a failed search alerts and keeps the results shown', async () => {
    const o = await pickerApp();
    o.newGame('ALL');
    const ctrl = o.picker();
    ctrl.model.frmPlayerSearch.text = 'Luis';
    o.reply('POST /player/search?limit=50&offset=0', { status: 200, body: searchPage(1, 0, ['Luis']) });
    ctrl.searchAction();
    await settle();
    // Replaces the earlier reply for the same path, so repeating the search now fails.
    o.reply('POST /player/search?limit=50&offset=0', { status: 500 });
    ctrl.searchAction();
    await settle();
    const alert = o.dialog();
    expect([alert.title, alert.text]).toEqual(['Error', 'An error has occurred, try again.']);
    expect(ctrl.model.playersSearch.data.map((p) => p.first_name)).toEqual(['Luis']);
    expect(o.state.indicator).toBe(0);
  });

  it('a search answered 401 shows no alert: the sign-out takes over', async () => {
    const o = await pickerApp();
    o.newGame('ALL');
    const ctrl = o.picker();
    ctrl.model.frmPlayerSearch.text = 'Luis';
    o.reply('POST /player/search?limit=50&offset=0', { status: 401 });
    ctrl.searchAction();
    await settle();
    // An ordinary search failure alerts, so a 401 has to be told apart from it.
    expect(o.dialogs).toEqual([]);
    expect(o.state.indicator).toBe(0);
  });

  it('drops an answer that comes after Cancel or after a newer search', async () => {
    const o = await pickerApp();
    o.newGame('ALL');
    o.hold('/player/search');
    const ctrl = o.picker();
    ctrl.model.frmPlayerSearch.text = 'Luis';
    ctrl.searchAction();
    // Cancelled while the request is out: the answer below must neither show results nor mark the
    // search as used.
    ctrl.cancelSearchAction();
    await o.held[0].answer(200, searchPage(1, 0, ['Luis']));
    expect(ctrl.model.searchUsed).toBe(false);
    expect(ctrl.model.playersSearch.data).toEqual([]);

    ctrl.model.frmPlayerSearch.text = 'Mar';
    ctrl.searchAction();
    ctrl.model.frmPlayerSearch.text = 'Marta';
    ctrl.searchAction();
    // Held requests are numbered in the order sent, so index 2 is the newer search. It is answered
    // first, and the older one at index 1 comes late with two rows that must not replace its
    // single one.
    await o.held[2].answer(200, searchPage(1, 0, ['Marta']));
    await o.held[1].answer(200, searchPage(2, 0, ['Mario', 'Marta']));
    expect(ctrl.model.playersSearch.data.map((p) => p.first_name)).toEqual(['Marta']);
    // a failure of the older one says nothing either
    ctrl.searchAction();
    ctrl.searchAction();
    // The older of two running searches fails. Searches do alert on failure, but not one that a
    // newer search has overtaken.
    await o.held[3].answer(500);
    expect(o.dialogs).toEqual([]);
    await o.held[4].answer(200, searchPage(1, 0, ['Marta']));
    expect(ctrl.model.playersSearch.data.map((p) => p.first_name)).toEqual(['Marta']);
    // Dropped answers must lower the busy indicator too; otherwise it would stay up after a
    // cancelled or overtaken search.
    expect(o.state.indicator).toBe(0);
  });
});
