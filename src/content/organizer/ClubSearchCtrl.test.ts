/*
 * Takes the club search page from its recent clubs through searching and paging to a chosen course
 * that becomes a new game. Replies are set per method and path, query included, so a request with
 * a wrong offset would miss the reply meant for it. The tests call the controller as the view
 * would, let pending work settle, and then look at its model, the requests sent, the open dialogs
 * and the navigation calls. The play service carries the chosen play mode and point mode in, and
 * the created game out.
 */
import { describe, expect, it } from 'vitest';
import { CLUB, organizerApp, settle, TEES } from '../../../tests/support/organizerApp';

/**
 * Builds one answer whose ids continue from the offset: offset 2 with one name gives id 3. The
 * total is independent of the names given, so two rows can stand for 1234 clubs.
 */
const page = (total: number, names: string[], offset = 0) => ({
  total,
  offset,
  limit: 50,
  data: names.map((name, i) => ({ id: offset + i + 1, name, courses: [] })),
});

async function clubPage() {
  const o = await organizerApp();
  const ctrl = o.page('ClubSearch');
  return { ...o, ctrl };
}

/**
 * Reduces the log to method and path, so that order and number of requests are compared in one go.
 */
const requests = (sent: Array<{ method: string; path: string }>) => sent.map((s) => `${s.method} ${s.path}`);

describe('ClubSearchCtrl', () => {
  it('fetches the recent clubs on every show, keeping them when a fetch fails', async () => {
    const o = await clubPage();
    // No reply has been set for the recent clubs yet, and the list stays empty.
    o.ctrl.onPageShow();
    await settle();
    expect(o.ctrl.model.pageShowed).toBe(true);
    expect(o.ctrl.model.clubsRecent.total).toBe(0);
    o.reply('GET /club/recent', { status: 200, body: page(1, ['Las Rozas']) });
    o.ctrl.onPageShow();
    await settle();
    expect(o.ctrl.model.clubsRecent.data.map((c) => c.name)).toEqual(['Las Rozas']);
    // The next show fails; the club loaded before must remain instead of giving way to an empty
    // list.
    o.reply('GET /club/recent', { status: 500 });
    o.ctrl.onPageShow();
    await settle();
    expect(o.ctrl.model.clubsRecent.data.map((c) => c.name)).toEqual(['Las Rozas']);
    expect(requests(o.sent)).toEqual(['GET /club/recent', 'GET /club/recent', 'GET /club/recent']);
    // Back at 0 after three fetches, the failed one included.
    expect(o.state.indicator).toBe(0);
  });

  it('searches from offset 0, pages by the clubs loaded for the last text, and alerts keeping old results', async () => {
    const o = await clubPage();
    const m = o.ctrl.model;
    expect(o.ctrl.showSearchButton()).toBe(false);
    // With no text typed, the search sends nothing.
    o.ctrl.searchAction();
    expect(o.sent).toEqual([]);

    m.frmClubSearch.text = 'r';
    o.reply('POST /club/search?limit=50&offset=0', { status: 200, body: page(1234, ['A', 'B']) });
    o.ctrl.bigSearchAction();
    await settle();
    expect(o.sent.at(-1)?.body).toEqual({ name: 'r' });
    expect([m.searchUsed, m.clubsSearch.total, m.clubsSearch.data.length]).toEqual([true, 1234, 2]);

    // Typing without searching must not affect paging: the further page below still has to ask for
    // "r", or rows of two searches would mix.
    m.frmClubSearch.text = 'changed';
    // The offset is the number of clubs loaded, 2, and not the limit of 50.
    o.reply('POST /club/search?limit=50&offset=2', { status: 200, body: page(1234, ['C'], 2) });
    o.ctrl.searchNextPage();
    // Checked before settling, while the page is still on its way.
    expect(m.clubsSearch.loadingNext).toBe(true);
    await settle();
    expect(o.sent.at(-1)?.body).toEqual({ name: 'r' });
    expect(m.clubsSearch.data.map((c) => c.name)).toEqual(['A', 'B', 'C']);
    expect(m.clubsSearch.loadingNext).toBe(false);

    o.reply('POST /club/search?limit=50&offset=0', { status: 500 });
    o.ctrl.searchAction();
    await settle();
    expect(o.dialog().text).toBe('An error has occurred, try again.');
    // The failed search leaves the 2 + 1 clubs of the earlier one in place.
    expect(m.clubsSearch.data).toHaveLength(3);

    o.ctrl.cancelSearchAction();
    // Cancelling empties the results and leaves the typed text alone.
    expect([m.searchUsed, m.clubsSearch.data.length, m.frmClubSearch.text]).toEqual([false, 0, 'changed']);
  });

  it('a confirmed course fetches its tees, creates the game and opens the editor; a double tap asks once', async () => {
    const o = await clubPage();
    o.services.play.setPlayMode('ONE');
    o.services.play.setPointMode('SP');
    o.reply('GET /course/7/tee', { status: 200, body: TEES });
    const course = CLUB.courses[0];
    o.ctrl.courseClick(CLUB, course);
    // The second tap comes before the first one's confirmation has been answered, and must not
    // open another.
    o.ctrl.courseClick(CLUB, course);
    await settle();
    const confirm = o.dialog();
    // The course name contains markup characters, which have to reach the dialog escaped.
    expect([confirm.title, confirm.text]).toEqual(['Course selected:', 'Norte &lt;b&gt; at Las Rozas']);
    confirm.ok();
    // A tap after confirming, while the tees and the editor are on their way, is ignored too.
    o.ctrl.courseClick(CLUB, course);
    await settle();
    // A second confirmation from either extra tap would still be listed here.
    expect(o.dialogs).toEqual([]);
    expect(requests(o.sent)).toEqual(['GET /course/7/tee']);
    const game = o.services.play.getGame()!;
    expect(game.course).toMatchObject({ id: 7, club: { id: 3, name: 'Las Rozas' } });
    // The point mode chosen on the play service before the tap is carried into the new game.
    expect(game.point_mode?.code).toBe('SP');
    expect(game.tee_female?.id).toBe(21);
    expect(o.calls.at(-1)).toBe('navigate view1 content/organizer/gameCreate');
  });

  it('a club without a name leaves the course alone in the confirmation', async () => {
    const o = await clubPage();
    // A name made only of blanks counts as missing, so the text ends after the course, with no
    // "at".
    o.ctrl.courseClick({ ...CLUB, name: '  ' }, CLUB.courses[0]);
    await settle();
    expect(o.dialog().text).toBe('Norte &lt;b&gt;');
  });

  it('one against one goes to the picker on the opponent slot; failed tees alert and create no game', async () => {
    const o = await clubPage();
    o.services.play.setPlayMode('TWO');
    o.services.play.setPointMode('MP');
    // No reply is set for the tees, so this first attempt fails once confirmed.
    o.ctrl.courseClick(CLUB, CLUB.courses[0]);
    await settle();
    o.dialog().ok();
    await settle();
    expect(o.dialog().text).toBe('An error has occurred, try again.');
    // The game is created only after its tees have arrived; a failure leaves neither a half-made
    // game nor a navigation.
    expect(o.services.play.getGame()).toBeUndefined();
    expect(o.calls.filter((c) => c.startsWith('navigate'))).toEqual([]);

    o.reply('GET /course/7/tee', { status: 200, body: TEES });
    // The same tap works after the failure, so the failed attempt has freed the course taps.
    o.ctrl.courseClick(CLUB, CLUB.courses[0]);
    await settle();
    o.dialog().ok();
    await settle();
    const card = o.services.play.getGame()!.cards![0];
    expect(o.services.play.getTeamSelected()).toStrictEqual(card.teams[0]);
    // The first team is the selected one, but the selected player is the second team's first: the
    // slot the picker is to fill with the opponent.
    expect(o.services.play.getPlayerSelected()).toBe(card.teams[1].players[0]);
    expect(o.calls.at(-1)).toBe('navigate view1 content/organizer/playerList');
  });

  it('trims the search text: blanks alone neither search nor show the Search button', async () => {
    const o = await clubPage();
    o.ctrl.model.frmClubSearch.text = '  ';
    expect(o.ctrl.showSearchButton()).toBe(false);
    // Sends nothing; the single request body expected at the end covers this call as well.
    o.ctrl.searchAction();
    o.ctrl.model.frmClubSearch.text = ' rozas ';
    o.reply('POST /club/search?limit=50&offset=0', { status: 200, body: page(1, ['Las Rozas']) });
    o.ctrl.searchAction();
    await settle();
    expect(o.sent.map((s) => s.body)).toEqual([{ name: 'rozas' }]);
    expect(o.dialogs).toEqual([]);
  });

  it('drops a further page of an older search that comes after a new search', async () => {
    const o = await clubPage();
    const m = o.ctrl.model;
    m.frmClubSearch.text = 'old';
    o.reply('POST /club/search?limit=50&offset=0', { status: 200, body: page(90, ['A', 'B']) });
    o.ctrl.searchAction();
    await settle();
    // Holds back the old search's second page so that it can arrive after the new search has
    // finished.
    const further = o.hold('POST /club/search?limit=50&offset=2');
    o.ctrl.searchNextPage();
    m.frmClubSearch.text = 'new';
    o.reply('POST /club/search?limit=50&offset=0', { status: 200, body: page(1, ['N']) });
    o.ctrl.searchAction();
    await settle();
    // By now the list belongs to "new"; adding this row would show C beside N.
    further.release({ status: 200, body: page(90, ['C'], 2) });
    await settle();
    expect(m.clubsSearch.data.map((c) => c.name)).toEqual(['N']);
  });

  it("frees the course taps when the editor's code could not be fetched", async () => {
    const o = await clubPage();
    o.services.play.setPlayMode('ONE');
    o.services.play.setPointMode('ST');
    o.reply('GET /course/7/tee', { status: 200, body: TEES });
    o.ctrl.courseClick(CLUB, CLUB.courses[0]);
    await settle();
    o.dialog().ok();
    await settle();
    // The editor is still being opened, so the taps remain blocked and no dialog appears.
    o.ctrl.courseClick(CLUB, CLUB.courses[0]);
    await settle();
    expect(o.dialogs).toEqual([]);
    // Reports that the page's code did not arrive. No later show of this page would free the taps,
    // as it was never left, so the failure itself has to.
    o.services.app.loadFailed();
    o.ctrl.courseClick(CLUB, CLUB.courses[0]);
    await settle();
    expect(o.dialog().kind).toBe('confirm');
  });
});
