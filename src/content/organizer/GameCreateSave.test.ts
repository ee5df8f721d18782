/*
 * Drives the organizer's controllers against scripted service replies to check what becomes of a
 * game when requests get no answer. The tests build their own organizer, set replies by method and
 * path, act through the controllers, then read back the requests sent, dialogs, toasts and the
 * outbox. The outbox ties the cases together: a new game waits there under one key until the
 * service has taken it or she discards it, while an edit or delete of an existing game does not
 * enter it. Effects arrive asynchronously, so steps are followed by settle() before their outcome
 * is read.
 */
import { describe, expect, it } from 'vitest';
import { fakePage } from '../../../tests/support/fakeScreen';
import { organizerApp, settle } from '../../../tests/support/organizerApp';
import { myGamesActions } from '../myGames/MyGamesActions';
import { settingsActions } from '../settings/SettingsActions';

/**
 * The stored account is what lets the phone keep a waiting game; organizerApp() without it takes
 * the path where nothing is kept.
 */
const ANA_ACCOUNT = { stored: { username: 'ana@example.com' } };
type Organizer = Awaited<ReturnType<typeof organizerApp>>;

/** The editor's page goes, as going back to the tab's root removes it. */
const leaveEditor = (o: Organizer) => o.fire('beforeRemove', fakePage('GameCreate', 'view1', 'right'));

/** Finish and OK on the confirmation. */
async function finish(o: Organizer, ctrl: { finishClick(): void }) {
  // The first settle() gives the confirmation time to open before dialog() reads it; the second
  // lets the request and whatever follows it finish, so callers can assert at once.
  ctrl.finishClick();
  await settle();
  o.dialog().ok();
  await settle();
}

/**
 * o.calls is one log of strings for navigation and toasts alike, so the prefix picks the kind.
 */
const backs = (o: Organizer) => o.calls.filter((c) => c.startsWith('back'));
const toasts = (o: Organizer) => o.calls.filter((c) => c.startsWith('toast'));

describe('a new game finished without signal', () => {
  it('waits on the device for her, under its key, and goes once when a connection answers', async () => {
    const o = await organizerApp(ANA_ACCOUNT);
    // A null status plays a request that gets no answer. A reply stays in force for its method and
    // path until another is set, so several tries can fail on one line.
    o.reply('POST /game', { status: null });
    const ctrl = o.newGame('ONE');
    ctrl.model.game.name = 'Sin cobertura';
    await finish(o, ctrl);
    // A kept game is told by a toast and the editor goes back; an alert left open here would mean
    // the path for a game that could not be kept.
    expect(o.dialogs).toEqual([]);
    expect(backs(o)).toHaveLength(1);
    expect(toasts(o)).toEqual([
      'toast No connection: the game is kept on your phone and will be sent by itself when the signal is back.',
    ]);
    const [waiting] = (await o.services.outbox.load()).waiting();
    expect(waiting.summary).toMatchObject({ name: 'Sin cobertura', club: 'Las Rozas', course: 'Norte' });
    // The header carries the key inside double quotes, the outbox holds it bare, so the quotes are
    // added before comparing.
    expect(`"${waiting.key}"`).toBe(o.sent[0].headers['Idempotency-Key']);
    // The store has one entry for the whole list of waiting games, not one per game.
    expect(o.outboxStore.entries.size).toBe(1);

    // any answer of the service means the signal is back
    o.reply('POST /game', { status: 200, body: { id: 900, name: 'Sin cobertura' } });
    // This request has nothing to do with games: its answer alone must set off the resend, with no
    // call to send() here.
    o.reply('GET /member', { status: 200, body: { id: 100 } });
    await o.services.memberResource.get({});
    await settle();
    const posts = o.sent.filter((s) => s.path === '/game');
    // First try and resend share the key, which lets the service recognise a repeat if the first
    // one did arrive. The body must not change either, or the repeat would count as a different
    // request.
    expect(posts.map((s) => s.headers['Idempotency-Key'])).toEqual([`"${waiting.key}"`, `"${waiting.key}"`]);
    expect(posts[1].body).toEqual(posts[0].body);
    expect((await o.services.outbox.load()).waiting()).toEqual([]);
    // With the outbox empty, a further send() adds no request: the count stays at two.
    await (await o.services.outbox.load()).send();
    expect(o.sent.filter((s) => s.path === '/game')).toHaveLength(2);
  });

  it("says plainly that nothing was saved when the device keeps nothing (no member's account)", async () => {
    const o = await organizerApp();
    o.reply('POST /game', { status: null });
    const ctrl = o.newGame('ONE');
    await finish(o, ctrl);
    expect(o.dialog()).toMatchObject({
      title: 'No connection',
      text: 'No connection: nothing was saved. Your changes are still in the editor; try again when you have signal.',
    });
    // No step back: the editor is the only place that still holds her changes.
    expect(backs(o)).toEqual([]);
  });
});

describe('exactly one game with what she last saved', () => {
  it('saves her latest form onto the game the key made, and only then says the game is created', async () => {
    const o = await organizerApp(ANA_ACCOUNT);
    // the service made the game, but its answer was lost: the game waits on the phone
    o.reply('POST /game', { status: null });
    await finish(o, o.newGame('ONE'));
    leaveEditor(o);
    const myGames = o.page('MyGames');
    const waiting = myGamesActions(myGames, o.services);
    // she renames it while it waits, without signal: still one game waiting, under its key
    waiting.editWaiting(waiting.waitingGames()[0]);
    await settle();
    const editor = o.page('GameCreate');
    editor.model.game.name = 'Renombrado';
    await finish(o, editor);
    expect(waiting.waitingGames().map((g) => g.summary.name)).toEqual(['Renombrado']);
    // the signal is back: the key comes with another body, and the service names its game
    o.reply('POST /game', { status: 422, body: { statusCode: 422, message: 'reused', game_id: 41 } });
    // The game_id of the 422 decides this path: 41 in the answer leads to a save on /game/41.
    o.reply('POST /game/41', { status: 200, body: { id: 41, name: 'Renombrado', status: 1 } });
    o.calls.length = 0;
    // not sent while the editor is open on it
    await (await o.services.outbox.load()).send();
    // The two requests are the first finish and the finish after renaming, both unanswered; this
    // send() has added none.
    expect(o.sent).toHaveLength(2);
    // Removing the editor page releases the game, so the same send() that did nothing a moment ago
    // now posts it.
    leaveEditor(o);
    await (await o.services.outbox.load()).send();
    await settle();
    // In order: the unanswered creation, the unanswered rename, the repeat that gets the 422, and
    // the save onto game 41.
    const [first, second, repeat, edit] = o.sent.filter((s) => s.method === 'POST');
    expect([second, repeat].map((s) => s.headers['Idempotency-Key'])).toEqual([
      first.headers['Idempotency-Key'],
      first.headers['Idempotency-Key'],
    ]);
    // The save repeats the form just refused, with the id added, so the renamed form ends up on
    // the game made earlier.
    expect([edit.path, edit.body]).toEqual(['/game/41', { ...(repeat.body as object), id: 41 }]);
    expect((edit.body as { name: string }).name).toBe('Renombrado');
    // The key belongs to the creation; a save onto a known id goes without it.
    expect(edit.headers['Idempotency-Key']).toBeUndefined();
    expect(waiting.waitingGames()).toEqual([]);
  });

  it('in the editor, the 422 road ends in "Game created." and the invitation', async () => {
    const o = await organizerApp(ANA_ACCOUNT);
    // Here the 422 meets the first try, with the editor still open, and game_id without a message
    // is enough to go on.
    o.reply('POST /game', { status: 422, body: { statusCode: 422, game_id: 41 } });
    o.reply('POST /game/41', { status: 200, body: { id: 41, name: 'Domingo', status: 1 } });
    await finish(o, o.newGame('ONE'));
    expect(o.sent.map((s) => s.path)).toEqual(['/game', '/game/41']);
    expect(toasts(o)).toEqual(['toast Game created.']);
    expect(backs(o)).toHaveLength(1);
    // the note offers the invitation, standing in nobody's way
    expect(o.dialogs).toEqual([]);
    expect(o.toastActions.map((a) => a.label)).toEqual(['Invite players']);
    o.share.canShareLink.mockReturnValue(true);
    o.toastActions[0].run();
    await settle();
    // The new game had no id of its own; the 41 in the link comes from the service.
    expect(o.share.shareLink.mock.calls[0]![0].url).toMatch(/\/game\/41\/detail\//);
  });

  it('an edit onto the made game without signal saves nothing and keeps the game waiting', async () => {
    const o = await organizerApp(ANA_ACCOUNT);
    o.reply('POST /game', { status: 422, body: { game_id: 41 } });
    o.reply('POST /game/41', { status: null });
    const ctrl = o.newGame('ONE');
    await finish(o, ctrl);
    // Game 41 exists, but her latest form has not been confirmed on it, so success is not
    // announced and the game stays in the outbox for another send.
    expect(toasts(o)).not.toContain('toast Game created.');
    expect((await o.services.outbox.load()).waiting()).toHaveLength(1);
  });
});

describe('edits and deletes without signal are not kept', () => {
  it.each([
    [
      'an edit',
      (o: Organizer) => {
        o.reply('POST /game/55', { status: null });
        return finish(o, o.editGame());
      },
      'No connection: nothing was saved. Your changes are still in the editor; try again when you have signal.',
    ],
    [
      'a delete',
      async (o: Organizer) => {
        o.reply('DELETE /game/55', { status: null });
        o.editGame().deleteGameAction();
        await settle();
        o.dialog().ok();
        await settle();
      },
      'No connection: the game was not deleted. Try again when you have signal.',
    ],
  ])('%s says that nothing happened and keeps the editor', async (_case, act, text) => {
    const o = await organizerApp(ANA_ACCOUNT);
    await act(o);
    // The confirmation has been answered by now, so this dialog is the alert that came after it.
    expect(o.dialog()).toMatchObject({ title: 'No connection', text });
    expect(backs(o)).toEqual([]);
    // The account is present here, so the outbox is empty because edits and deletes are not kept,
    // not because the phone could not keep them.
    expect((await o.services.outbox.load()).waiting()).toEqual([]);
    expect(o.services.play.getGame()?.id).toBe(55);
  });
});

describe('the games waiting in My games', () => {
  it('lists hers, discards one only on yes, and opens a refused one in the editor under its key', async () => {
    const o = await organizerApp(ANA_ACCOUNT);
    o.reply('POST /game', { status: null });
    await finish(o, o.newGame('ONE'));
    const myGames = o.page('MyGames');
    const waiting = myGamesActions(myGames, o.services);
    waiting.discardWaiting(waiting.waitingGames()[0]);
    await settle();
    const ask = o.dialog();
    expect(ask.text).toContain('has not reached the service');
    // Cancelling leaves the list as it was; the discard answered with yes comes at the end of this
    // test.
    ask.cancel();
    expect(waiting.waitingGames()).toHaveLength(1);

    o.reply('POST /game', { status: 400, body: { statusCode: 400, message: 'A tee of another course' } });
    await (await o.services.outbox.load()).send();
    const refused = waiting.waitingGames()[0];
    // A refusal does not drop the game: it stays in the list with the status and message of the
    // answer, so she can correct it.
    expect(refused.refused).toEqual({ status: 400, message: 'A tee of another course' });

    o.calls.length = 0;
    leaveEditor(o);
    waiting.editWaiting(refused);
    await settle();
    expect(o.calls.at(-1)).toMatch(/^navigate view1 .*gameCreate/);
    // no request: the editor opens on what the phone kept
    const editor = o.page('GameCreate');
    expect(editor.showBackLink()).toBe(false);
    expect(editor.model.game.name).toBe(refused.summary.name);
    expect(editor.model.game.getPointModeCode()).toBe('ST');
    expect(editor.model.game.tee_female).toMatchObject({ id: 21 });
    o.reply('POST /game', { status: 200, body: { id: 77, status: 1 } });
    await finish(o, editor);
    // Correcting a refused game does not make a new key: the successful creation goes out under
    // the one it waited with.
    expect(o.sent.at(-1)!.headers['Idempotency-Key']).toBe(`"${refused.key}"`);
    expect(waiting.waitingGames()).toEqual([]);

    o.reply('POST /game', { status: null });
    leaveEditor(o);
    await finish(o, o.newGame('ONE'));
    // back on My games, which has its lists already
    myGames.model.firstOnShow = true;
    myGames.onPageShow();
    waiting.discardWaiting(waiting.waitingGames()[0]);
    await settle();
    o.dialog().ok();
    await settle();
    expect(waiting.waitingGames()).toEqual([]);
  });

  it('My games hears a waiting game reach the service before its tab first opens, as it does later', async () => {
    const o = await organizerApp(ANA_ACCOUNT);
    // as the boot loads it: there from the start, its tab not yet opened
    const myGames = o.page('MyGames');
    const page = { total: 0, offset: 0, limit: 15, data: [] };
    for (const source of ['official', 'unofficial'])
      o.reply(`GET /game/list/${source}?limit=15&offset=0`, { status: 200, body: page });
    // One refresh asks for both lists, official and unofficial, so the count moves in steps of
    // two: 0, 2, 4, 4, 6.
    const fetches = () => o.sent.filter((s) => s.path.startsWith('/game/list/')).length;
    const sendOne = async () => {
      // The game must first fail and wait, and the editor must be gone, so that it reaches the
      // service through the outbox and not through the editor.
      o.reply('POST /game', { status: null });
      await finish(o, o.newGame('ONE'));
      leaveEditor(o);
      o.reply('POST /game', { status: 200, body: { id: 900, status: 1 } });
      await (await o.services.outbox.load()).send();
      await settle();
    };

    await sendOne();
    expect(fetches()).toBe(0);
    o.state.view = 'view2';
    o.state.pages.view2 = 'MyGames';
    myGames.onPageShow();
    await settle();
    // Two, not four: the game sent before the first show causes no second round on top of the
    // first load.
    expect(fetches()).toBe(2);

    // on screen: at once
    await sendOne();
    expect(fetches()).toBe(4);
    // on another tab: on its next show
    o.state.view = 'view1';
    await sendOne();
    // Still four while another tab is in front; the refresh is remembered and made by the next
    // onPageShow(), which brings six.
    expect(fetches()).toBe(4);
    myGames.onPageShow();
    await settle();
    expect(fetches()).toBe(6);
  });

  it('a sign-out with a waiting game asks first, and discards it only on yes', async () => {
    const o = await organizerApp(ANA_ACCOUNT);
    o.reply('POST /game', { status: null });
    await finish(o, o.newGame('ONE'));
    const settings = settingsActions(o.page('Settings'), o.services);
    settings.signOutAction();
    await settle();
    const ask = o.dialog();
    expect(ask.title).toBe('Waiting to send');
    ask.cancel();
    await settle();
    expect((await o.services.outbox.load()).waiting()).toHaveLength(1);
    o.reply('GET /sign/out', { status: 200, body: {} });
    settings.signOutAction();
    await settle();
    o.dialog().ok();
    await settle();
    // Read from the store itself: the entry remains, holding an empty list.
    expect(o.outboxStore.entries.get('waiting')).toEqual([]);
  });
});
