/*
 * Drives the game editor through its public methods and checks what it causes: dialogs, requests,
 * navigation and the model the view shows. A case builds its own app with organizerApp, opens an
 * editor on a new or saved game, taps, and then reads the app's records of dialogs, sent requests
 * and calls. Dialogs and answers arrive asynchronously, so settle is awaited after a tap before
 * its dialog is read, and after OK before the outcome of a request is checked. A scripted reply
 * has to be in place before the OK that sends the request.
 */
import { describe, expect, it } from 'vitest';
import { COURSE, organizerApp, settle, TEES } from '../../../tests/support/organizerApp';
import type { GameModel } from '../../models/GameModel';

/**
 * The record left by returnToRoot from view1: the root page plus the force option. A plain
 * app.back() leaves 'back view1 ' with nothing after it, which is how the cases below tell the two
 * ways out apart.
 */
const ROOT_VIEW1 = 'back view1 content/golfer/golfer force';

describe('GameCreateCtrl Finish', () => {
  it('an empty game alerts what is missing, most important first, and takes her to the name', async () => {
    const o = await organizerApp();
    const ctrl = o.newGame('ALL');
    expect(ctrl.getFinishButtonClass()).toBe('color-red');
    // The name is already missing here, as the red button shows, but isMissing also needs
    // finishTried, which only a Finish on an incomplete game sets.
    expect(ctrl.isMissing('name')).toBe(false);
    ctrl.changeTab('cards');
    ctrl.finishClick();
    // The first tap holds the tap guard until its alert is closed, so this one must do nothing.
    ctrl.finishClick();
    await settle();
    const alert = o.dialog();
    expect([alert.kind, alert.title, alert.text]).toEqual([
      'alert',
      'Game incomplete!',
      'Check game and cards info, some data is incomplete.<p><b>Missing:</b> a name of 3 characters at least and a player on card 1.</p>',
    ]);
    // Reading the alert took it off the list, so an empty list proves that the second tap opened
    // no other.
    expect(o.dialogs).toHaveLength(0);
    // The tab changes in the alert's close callback, not when the alert opens.
    expect(ctrl.model.tab).toBe('cards');
    alert.ok();
    expect(ctrl.model.tab).toBe('game');
    expect(ctrl.model.reveal).toEqual({ target: 'gameName', seq: 1 });
    // A missing player on the card shown marks that card's first team, hence [0] for card index 0.
    expect([ctrl.isMissing('name'), ctrl.isMissing('course'), ctrl.missingTeams()]).toEqual([
      true,
      false,
      [0],
    ]);
    // What is missing is worked out anew on each call, so the mark goes as soon as the name is
    // long enough, without another Finish.
    ctrl.model.game.name = 'Sábado';
    expect(ctrl.isMissing('name')).toBe(false);
    expect(o.sent).toEqual([]);
    expect(o.calls).toEqual([]);
  });

  it('a card begun shows with the team that lacks a player, in Spanish too', async () => {
    const o = await organizerApp();
    const ctrl = o.newGame('ALL');
    ctrl.model.game.name = 'Sábado';
    ctrl.selectGameMode('4SOME');
    // Indexes count from 0 and texts from 1: this fills team 1 of card 2, so the alert asks for
    // team 2 of card 2. Card 1, still empty, is no longer asked for once another card has a
    // player.
    ctrl.model.game.cards![1].teams[0].players[0].update({ first_name: 'Luis', sync: true });
    ctrl.finishClick();
    await settle();
    const alert = o.dialog();
    expect(alert.text).toBe(
      'Check game and cards info, some data is incomplete.<p><b>Missing:</b> a player for team 2 of card 2.</p>',
    );
    alert.ok();
    expect([ctrl.model.tab, ctrl.model.indexCardSelected, ctrl.model.reveal?.target]).toEqual([
      'cards',
      1,
      'organizeTeam-1',
    ]);
    expect(ctrl.missingTeams()).toEqual([1]);
    // The item still missing belongs to card index 1; missingTeams reports only on the card shown.
    ctrl.changeCardAction(0);
    expect(ctrl.missingTeams()).toEqual([]);

    // Texts and the list's joining word are looked up at each Finish, so an editor already open
    // follows the switch: the last two items are joined by "y".
    await o.services.catalogue.switchLanguage('es');
    ctrl.model.game.name = '';
    ctrl.model.game.tee_male = null;
    ctrl.finishClick();
    await settle();
    expect(o.dialog().text).toBe(
      'Verifica la información del torneo y las tarjetas, algunos datos están incompletos.<p><b>Falta:</b> un nombre de 3 caracteres como mínimo, un jugador para el equipo 2 de la tarjeta 2 y la barra de caballeros.</p>',
    );
  });

  it('a new game asks, posts its wire form once, and returns to the root whose lists fetch again', async () => {
    const o = await organizerApp();
    const golfer = o.page('Golfer');
    const myGames = o.page('MyGames');
    // Set to true by hand so that the false expected at the end can only come from the save, which
    // marks the game lists as changed on its way to the root.
    golfer.model.firstOnShow = true;
    myGames.model.firstOnShow = true;
    o.reply('POST /game', { status: 200, body: { id: 900 } });
    const ctrl = o.newGame('ONE');
    expect(ctrl.getFinishButtonClass()).toBe('color-green');
    ctrl.finishClick();
    ctrl.finishClick();
    await settle();
    const confirm = o.dialog();
    expect([confirm.title, confirm.text]).toEqual([
      'Create game',
      'Everything looks good. Are you sure you want to create the game?',
    ]);
    confirm.ok();
    // The guard stays held from the first tap through the confirmation and the save, and a
    // successful save never frees it. This tap must neither ask nor post again.
    ctrl.finishClick();
    await settle();
    expect(o.sent.map((s) => `${s.method} ${s.path}`)).toEqual(['POST /game']);
    const body = o.sent[0].body as Record<string, unknown>;
    // On the wire the course is only its id and the modes are numbers, unlike the objects and
    // codes the editor works with.
    expect(body).toMatchObject({
      name: expect.stringMatching(/^ANA GARCÍA - /),
      course: 7,
      game_mode: 1,
      point_mode: 1,
    });
    expect(body).not.toHaveProperty('id');
    // The editor asks for the toast before it goes back, yet the toast is recorded second. The
    // order expected here is that of the records, not of the calls in the code.
    expect(o.calls.filter((c) => c.startsWith('back') || c.startsWith('toast'))).toEqual([
      ROOT_VIEW1,
      'toast Game created.',
    ]);
    expect(golfer.model.firstOnShow).toBe(false);
    expect(myGames.model.firstOnShow).toBe(false);
  });

  // Both kinds of save run through the same steps because they take different paths in the editor:
  // an edit posts to the address holding its id, a new game posts to /game under a key. No reply
  // is scripted for the first try, which is what makes it fail.
  it.each([
    ['edited', true, 'Save changes', 'POST /game/55', 'toast Changes saved.'],
    ['new', false, 'Create game', 'POST /game', 'toast Game created.'],
  ])(
    'a failed save of a %s game alerts and keeps the editor with its changes',
    async (_k, edited, title, route, toast) => {
      const o = await organizerApp();
      const ctrl = edited ? o.editGame() : o.newGame('ONE');
      ctrl.model.game.name = 'Renamed game';
      ctrl.finishClick();
      await settle();
      const confirm = o.dialog();
      expect(confirm.title).toBe(title);
      confirm.ok();
      await settle();
      expect(o.sent.map((s) => `${s.method} ${s.path}`)).toEqual([route]);
      const alert = o.dialog();
      expect([alert.title, alert.text]).toEqual(['Error', 'An error has occurred, try again.']);
      alert.ok();
      expect(o.calls.filter((c) => c.startsWith('back'))).toEqual([]);
      expect(o.services.play.getGame()?.name).toBe('Renamed game');

      o.reply(route, { status: 200, body: {} });
      // This works only because the failure freed the tap guard; otherwise the tap would be
      // ignored and no confirmation would open.
      ctrl.finishClick();
      await settle();
      o.dialog().ok();
      await settle();
      expect((o.sent[1].body as { name: string }).name).toBe('Renamed game');
      expect(o.calls.slice(-2)).toEqual([ROOT_VIEW1, toast]);
    },
  );
  it('a new game keeps its Idempotency-Key over every try; another editor makes a new one, an edit sends none', async () => {
    // One whole try: tap, confirm, wait for the answer, then close the alert if there is one, so
    // that the next try starts with no dialog open.
    const finish = async (o: Awaited<ReturnType<typeof organizerApp>>, ctrl: { finishClick(): void }) => {
      ctrl.finishClick();
      await settle();
      o.dialog().ok();
      await settle();
      // the failure's alert
      if (o.dialogs.length) o.dialog().ok();
    };
    const o = await organizerApp();
    o.reply('POST /game', { status: null });
    const editor = o.newGame('ONE');
    await finish(o, editor);
    // The key belongs to the open editor, not to the content: changing the game between tries must
    // not make a new one, or a first send that did arrive could end as a second game.
    editor.model.game.name = 'Renamed after the lost answer';
    await finish(o, editor);
    o.reply('POST /game', { status: 200, body: { id: 900 } });
    await finish(o, editor);
    const keys = o.sent.map((s) => s.headers['Idempotency-Key']);
    // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. The editor
    // makes it bare; the double quotes are part of the header's value.
    expect(keys[0]).toMatch(/^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/);
    expect(keys).toEqual([keys[0], keys[0], keys[0]]);
    // the wire body is the game's, nothing added
    expect(Object.keys(o.sent[0].body as object)).toEqual(Object.keys(o.sent[2].body as object));

    const other = await organizerApp();
    other.reply('POST /game', { status: 200, body: { id: 901 } });
    await finish(other, other.newGame('ONE'));
    expect(other.sent[0].headers['Idempotency-Key']).toMatch(/^"[0-9a-f-]{36}"$/);
    expect(other.sent[0].headers['Idempotency-Key']).not.toBe(keys[0]);

    const edit = await organizerApp();
    edit.reply('POST /game/55', { status: 200, body: { id: 55 } });
    await finish(edit, edit.editGame());
    expect(edit.sent.map((s) => [s.path, s.headers['Idempotency-Key']])).toEqual([['/game/55', undefined]]);
  });

  it('a refused key on saving brings no alert (the member is signed out); the editor stays', async () => {
    const o = await organizerApp();
    o.reply('POST /game', { status: 401 });
    const ctrl = o.newGame('ONE');
    ctrl.finishClick();
    await settle();
    o.dialog().ok();
    await settle();
    expect(o.dialogs).toEqual([]);
    expect(o.calls.filter((c) => c.startsWith('back'))).toEqual([]);
    // The 401 skips the alert but still frees the guard, so Finish asks again instead of staying
    // dead.
    ctrl.finishClick();
    await settle();
    expect(o.dialog().title).toBe('Create game');
  });
});

describe('GameCreateCtrl validity', () => {
  // The colour comes from what is missing now, so no Finish is needed first. Blanks around a name
  // do not count: ' ab ' has four characters but only two letters, below the minimum of 3, while
  // 'abc' just reaches it.
  it.each([
    ['the laid-out alone game', () => {}, 'color-green'],
    ['a name of two letters', (g: GameModel) => (g.name = ' ab '), 'color-red'],
    ['a name of three letters', (g: GameModel) => (g.name = 'abc'), 'color-green'],
    ['no start', (g: GameModel) => (g.start_date = null), 'color-red'],
    ["no women's default tee", (g: GameModel) => (g.tee_female = null), 'color-red'],
  ])('%s: Finish is %s', async (_case, change, colour) => {
    const o = await organizerApp();
    const ctrl = o.newGame('ONE');
    change(ctrl.model.game);
    expect(ctrl.getFinishButtonClass()).toBe(colour);
  });

  it("a course without women's tees needs no women's default tee", async () => {
    const o = await organizerApp();
    // Laid out by hand to leave out the women's tees. The editor reads the game and the tees once,
    // in its constructor, so all of this must come before the page is opened.
    o.services.play.clear();
    o.services.play.setPlayMode('ONE');
    o.services.play.setPointMode('ST');
    o.services.play.setCourse(COURSE);
    o.services.play.setTees(TEES.filter((t) => t.gender === 'M'));
    o.services.play.createGame();
    const ctrl = o.page('GameCreate');
    expect(ctrl.model.game.tee_female).toBeNull();
    expect(ctrl.getFinishButtonClass()).toBe('color-green');
  });
});

describe('GameCreateCtrl course', () => {
  it('names the chosen club and course; a new game goes back to the club page, asking once changed', async () => {
    const o = await organizerApp();
    const ctrl = o.newGame('ONE');
    expect(ctrl.courseNames()).toEqual({ course: 'Norte', club: 'Las Rozas' });
    ctrl.changeCourseClick();
    expect(o.calls).toEqual(['back view1 ']);

    // A second app is needed: going back without a question keeps the first editor's guard held,
    // so further taps there would be ignored.
    const other = await organizerApp();
    const touched = other.newGame('ONE');
    touched.model.game.name = 'Otro nombre';
    touched.changeCourseClick();
    await settle();
    const confirm = other.dialog();
    expect(confirm.title).toBe('Discard changes?');
    confirm.cancel();
    expect(other.calls).toEqual([]);
    touched.changeCourseClick();
    await settle();
    other.dialog().ok();
    expect(other.calls).toEqual(['back view1 ']);
  });

  it('a game without its course names it and shows its row', async () => {
    const o = await organizerApp();
    const ctrl = o.editGame();
    ctrl.model.game.course = null;
    expect(ctrl.courseNames()).toEqual({ course: '', club: '' });
    ctrl.changeTab('cards');
    ctrl.finishClick();
    await settle();
    const alert = o.dialog();
    expect(alert.text).toContain('<b>Missing:</b> the course.');
    alert.ok();
    expect([ctrl.model.tab, ctrl.model.reveal?.target, ctrl.isMissing('course')]).toEqual([
      'game',
      'gameCourse',
      true,
    ]);
  });

  it('a saved game keeps its course', async () => {
    const o = await organizerApp();
    const ctrl = o.editGame();
    ctrl.changeCourseClick();
    await settle();
    // A saved game returns before the guard is even taken: no question and no navigation.
    expect([o.dialogs, o.calls]).toEqual([[], []]);
  });
});

describe('GameCreateCtrl leaving', () => {
  it('Cancel asks even when nothing changed; only OK leaves, for the tab root', async () => {
    const o = await organizerApp();
    const ctrl = o.newGame('ONE');
    ctrl.cancelClick();
    await settle();
    const first = o.dialog();
    expect(first.title).toBe('Discard changes?');
    first.cancel();
    expect(o.calls).toEqual([]);
    // The root is chosen from the view current when OK is tapped, so after this change the way out
    // leads to the root of view3, not of view1.
    o.state.view = 'view3';
    ctrl.cancelClick();
    await settle();
    o.dialog().ok();
    expect(o.calls).toEqual(['back view3 content/calendar/calendarList force']);
  });

  it('Back asks only when the edited game was touched, and saves nothing', async () => {
    const o = await organizerApp();
    const untouched = o.editGame();
    expect(untouched.showBackLink()).toBe(true);
    untouched.backClick();
    await settle();
    expect(o.calls).toEqual(['back view1 ']);

    const p = await organizerApp();
    const touched = p.editGame();
    touched.changePrivacyAction(true);
    touched.backClick();
    await settle();
    p.dialog().cancel();
    expect(p.calls).toEqual([]);
    touched.backClick();
    await settle();
    p.dialog().ok();
    expect(p.calls).toEqual(['back view1 ']);
    expect(p.sent).toEqual([]);
  });

  it('Delete asks, deletes by id and returns to the root', async () => {
    const o = await organizerApp();
    o.reply('DELETE /game/55', { status: 200 });
    const ctrl = o.editGame();
    ctrl.deleteGameAction();
    ctrl.deleteGameAction();
    await settle();
    o.dialog().ok();
    await settle();
    expect(o.sent.map((s) => `${s.method} ${s.path}`)).toEqual(['DELETE /game/55']);
    expect(o.calls.filter((c) => c.startsWith('back'))).toEqual([ROOT_VIEW1]);
  });

  const SERVICE_404 = { statusCode: 404, error: 'Not Found', message: 'Game not found' };
  const PORTAL_404 = { text: '<html><body>Not found</body></html>', contentType: 'text/html' };
  // The status alone does not decide. Of the three 404 answers only the one whose body has the
  // service's own error form counts as a deletion already done; HTML or other JSON may come from
  // something in between. The last column holds the expected ways back, empty when the editor
  // stays.
  it.each([
    ['500', { status: 500 }, 'alerts and keeps the editor', []],
    [
      "the service's own 404",
      { status: 404, body: SERVICE_404 },
      'counts as done: the game is gone',
      [ROOT_VIEW1],
    ],
    ["a portal's HTML 404", { status: 404, raw: PORTAL_404 }, 'alerts and keeps the editor', []],
    [
      'a 404 of JSON not the service',
      { status: 404, body: { gone: true } },
      'alerts and keeps the editor',
      [],
    ],
  ])('a delete answered by %s %s', async (_answer, answer, _case, backs) => {
    const o = await organizerApp();
    o.reply('DELETE /game/55', answer);
    const ctrl = o.editGame();
    ctrl.deleteGameAction();
    await settle();
    o.dialog().ok();
    await settle();
    expect(o.calls.filter((c) => c.startsWith('back'))).toEqual(backs);
    if (backs.length === 0) {
      expect(o.dialog().text).toBe('An error has occurred, try again.');
      // A second question proves that the failed delete freed the guard.
      ctrl.deleteGameAction();
      await settle();
      expect(o.dialog().kind).toBe('confirm');
    } else {
      expect(o.dialogs).toEqual([]);
    }
  });
});

describe('GameCreateCtrl mode changes', () => {
  it('without players the cards are laid out again at once', async () => {
    const o = await organizerApp();
    const ctrl = o.newGame('ALL');
    ctrl.selectGameMode('4SOME');
    await settle();
    expect(o.dialogs).toEqual([]);
    const cards = ctrl.model.game.cards!;
    expect(cards).toHaveLength(5);
    expect(cards[0].teams.map((t) => [t.type, t.players.length])).toEqual([
      ['SOME', 2],
      ['SOME', 2],
    ]);
  });

  it('with players Cancel restores the mode and leaves the cards; OK moves the players out', async () => {
    const o = await organizerApp();
    const ctrl = o.newGame('ONE');
    // Kept to compare by identity below: Cancel must leave this very array in place, not an equal
    // one laid out again.
    const cards = ctrl.model.game.cards;
    ctrl.selectGameMode('4SOME');
    await settle();
    const confirm = o.dialog();
    expect([confirm.title, confirm.text]).toEqual([
      'Are you sure?',
      'You must place the players back on each card.',
    ]);
    confirm.cancel();
    // The new mode is already set on the game while the question is open, so Cancel has to put the
    // former one back.
    expect(ctrl.model.game.getGameModeCode()).toBe('IND');
    expect(ctrl.model.game.cards).toBe(cards);
    expect(ctrl.model.game.getPlayersCount()).toBe(1);

    ctrl.selectGameMode('4SOME');
    await settle();
    o.dialog().ok();
    expect(ctrl.model.game.getGameModeCode()).toBe('4SOME');
    expect(ctrl.model.game.getPlayersCount()).toBe(0);
    expect(o.services.play.getPlayersBuffer().map((p) => p.first_name)).toEqual(['Ana']);
  });

  it('Stableford to Stroke Play leaves the cards; Match Play shrinks them and shows the first card', async () => {
    const o = await organizerApp();
    const ctrl = o.newGame('ONE');
    const cards = ctrl.model.game.cards;
    // Cards are laid out again only when the old or the new point mode is Match Play; here neither
    // is, so the player on the card brings no question.
    ctrl.selectPointMode('SP');
    await settle();
    expect(o.dialogs).toEqual([]);
    expect(ctrl.model.game.cards).toBe(cards);

    // Index 3 would point past the end once Match Play leaves a single card, so laying the cards
    // out again must bring the selection back to 0.
    ctrl.changeCardAction(3);
    ctrl.selectPointMode('MP');
    await settle();
    o.dialog().ok();
    expect(ctrl.model.game.cards).toHaveLength(1);
    expect(ctrl.model.indexCardSelected).toBe(0);
    ctrl.onPageBeforeAnimation();
    expect(ctrl.selectedCard()).toBe(ctrl.model.game.cards![0]);
  });

  it('lap "9F" puts every card back on "All" and offers the holes 1 to 9', async () => {
    const o = await organizerApp();
    const ctrl = o.newGame('ALL');
    const cards = ctrl.model.game.cards!;
    // Moves one card off the default first, so that the reset by the lap change can be seen.
    ctrl.cardActions.setTeeNumber(cards[0], 5, ctrl.model.teeArray);
    expect(cards[0].tee_number).toMatchObject({ value: 5 });
    ctrl.selectLap('9F');
    expect(cards.map((c) => c.tee_number)).toEqual(cards.map(() => ({ label: 'All', value: 0 })));
    expect(ctrl.model.teeArray.map((e) => e.label)).toEqual([
      'All',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
  });
});

describe('OrganizeCard', () => {
  // Only blanks gives the '...' of an unnamed team. Any other text is put in capitals with its
  // outer blanks kept: ' Ñu ' becomes ' ÑU '.
  it.each([
    ['   ', '...'],
    ['los leones', 'LOS LEONES'],
    [' Ñu ', ' ÑU '],
  ])('a team name typed as %j becomes %j', async (typed, stored) => {
    const o = await organizerApp();
    const ctrl = o.newGame('ALL');
    ctrl.selectGameMode('4SOME');
    const team = ctrl.model.game.cards![0].teams[1];
    ctrl.cardActions.changeTeamNameAction(team);
    await settle();
    o.dialog().ok(typed);
    expect(team.name).toBe(stored);
  });

  it('an empty slot opens the picker once on that slot; a filled one unfolds, and Move empties it', async () => {
    const o = await organizerApp();
    const ctrl = o.newGame('ONE');
    const card = ctrl.model.game.cards![0];
    const [mine, empty] = card.teams;
    ctrl.cardActions.playerClick(empty.players[0], 0, undefined, empty);
    ctrl.cardActions.playerClick(empty.players[0], 0, undefined, empty);
    expect(o.calls).toEqual(['navigate view1 content/organizer/playerList']);
    expect(o.services.play.getPlayerSelected()).toStrictEqual(empty.players[0]);
    // Stands for the return from the picker: it tells the card actions that the page is back,
    // after which the next player tap is taken again.
    ctrl.onPageBeforeAnimation();

    ctrl.cardActions.playerClick(mine.players[0], 0, undefined, mine);
    expect(ctrl.cardActions.isUnfolded(mine.players[0])).toBe(true);
    // Moving out the team's only player also takes the team's name back to '...', puts him in the
    // buffer for placing again, and folds the row.
    ctrl.cardActions.moveButtonClick(mine.players[0], 0, mine, card);
    expect(card.getPlayersCount()).toBe(0);
    expect(mine.name).toBe('...');
    expect(o.services.play.getPlayersBuffer().map((p) => p.first_name)).toEqual(['Ana']);
    expect(ctrl.cardActions.state.unfolded).toBeNull();
  });
});
