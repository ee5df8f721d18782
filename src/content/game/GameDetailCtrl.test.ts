/*
 * Checks a game's detail page: what it fetches and shows, which buttons each visitor gets, and
 * what deleting, editing, going back, the calendar file and sharing a scorecard do. The page tests
 * run the controller on the test kit, where `reply` fixes what a request gets, and `sent`, `calls`
 * and dialog() tell what the controller did. Where a test puts the game in with model.game.update,
 * no fetch is needed first. The last suite does without the kit and builds the card's share
 * actions on small fakes that record their calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountApp } from '../../../tests/support/accountApp';
import type { GameDetailCtrl } from './GameDetailCtrl';
import type { GolferCtrl } from '../golfer/GolferCtrl';
import type { Page } from '../../platform/screen';
import { GameModel } from '../../models/GameModel';
import { GameDetailCardActions } from '../../components/gameDetailCard';
import type { SharedLink } from '../../platform/types';

/**
 * The tables below lean on these values: a game with `member_id` 1 is hers and a card with license
 * '100037' has her on it, while 2 and '999' mean someone else.
 */
const ANA = { id: 1, license: '100037', email: 'ana@example.com' };

/**
 * The object a page's show hook receives. `isOfficial` is text, '0' or '1', and ends up as the
 * last part of the request path, as in /detail/1.
 */
const page = (gameId: string, isOfficial: string): Page => ({
  name: 'GameDetail',
  query: { gameId, isOfficial },
  url: `/content/game/gameDetail?gameId=${gameId}&isOfficial=${isOfficial}`,
  view: { name: 'view1', selector: '.view1', history: [] },
  container: null,
});

async function setup() {
  const kit = await accountApp();
  const open = (gameId = '12', isOfficial = '0') => {
    const ctrl = kit.services.app.preparePage<GameDetailCtrl>('GameDetail', page(gameId, isOfficial).url);
    return { ctrl, page: page(gameId, isOfficial) };
  };
  const golfer = kit.services.app.preparePage<GolferCtrl>('Golfer', '/content/golfer/golfer');
  return { ...kit, open, golfer };
}

/**
 * Waits one turn of the real timer queue, so that promises already due have run. Under faked
 * timers it would hang, because its timeout would not fire by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('GameDetailCtrl', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches the game once per page, with the query unchanged, and scrolls the home up on every show', async () => {
    const { open, reply, sent, calls } = await setup();
    reply('GET /public/game/12/detail/1', {
      status: 200,
      body: { id: 12, is_official: true, name: 'Jornada 2' },
    });
    const { ctrl, page } = open('12', '1');
    ctrl.onPageShow(page);
    // Read before any flush: the preloader and the scroll belong to the show itself and do not
    // wait for the answer.
    expect(calls).toEqual(['preloader ', 'scrollPageTop view1 Golfer']);
    await flush();
    ctrl.onPageShow(page);
    await flush();
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /public/game/12/detail/1']);
    expect(calls).toEqual([
      'preloader ',
      'scrollPageTop view1 Golfer',
      'hidePreloader',
      'scrollPageTop view1 Golfer',
    ]);
    expect(ctrl.showGame()).toBe(true);
    expect(ctrl.model.game.name).toBe('Jornada 2');
  });

  it('a failed fetch hides the preloader and shows nothing of the game', async () => {
    const { open, reply, calls } = await setup();
    reply('GET /public/game/12/detail/0', { status: 404 });
    const { ctrl, page } = open();
    ctrl.onPageShow(page);
    await flush();
    expect(calls).toEqual(['preloader ', 'scrollPageTop view1 Golfer', 'hidePreloader']);
    expect(ctrl.showGame()).toBe(false);
  });

  const player = (license: string) => ({ first_name: 'Ana', surname: 'García', license });
  const game = (status: number, memberId: number | string, license: string) => ({
    id: 12,
    status,
    member_id: memberId,
    cards: [{ teams: [{ players: [player(license)] }] }],
  });
  // Read by column, the rows give the rules. Edit needs the organizer and status 1, delete the
  // organizer and status 2 or 3, and the scorecard a signed-in member whose license is on a card.
  // Results follow the status alone: hidden at 0 and 1, shown at 2 and 3. The id '1' as text does
  // not equal the number 1, so that row loses delete.
  it.each([
    // who, status, organizer id, license on a card, edit, delete, my scorecard, results
    ['guest', 1, 1, '100037', false, false, false, false],
    ['guest', 3, 1, '100037', false, false, false, true],
    ['organizer', 1, 1, '999', true, false, false, false],
    ['organizer', 2, 1, '100037', false, true, true, true],
    ['organizer', 3, 1, '999', false, true, false, true],
    ['player', 1, 2, '100037', false, false, true, false],
    ['player', 3, 2, '100037', false, false, true, true],
    ['organizer id as text', 3, '1', '999', false, false, false, true],
    ['status outside the table', 0, 1, '999', false, false, false, false],
  ])(
    '%s, status %i: edit, delete, scorecard, results',
    async (who, status, memberId, license, ...expected) => {
      const { open, signIn } = await setup();
      if (who !== 'guest') signIn(ANA);
      const { ctrl } = open();
      ctrl.model.game.update(new GameModel(game(status, memberId, license)));
      expect([
        ctrl.showEditButton(),
        ctrl.showDeleteButton(),
        ctrl.iHaveScorecard(),
        ctrl.gameHasResults(),
      ]).toEqual(expected);
    },
  );

  // The private flag comes from the signed-in member, as the game here holds just the organizer's
  // id. The lock therefore needs both a private profile and her own id on the game.
  it.each([
    ['her own private profile, her game', true, 1, true],
    ['her own private profile, another organizer', true, 2, false],
    ['her public profile, her game', false, 1, false],
  ])('the lock beside the organizer: %s', async (_case, privateProfile, memberId, locked) => {
    const { open, signIn } = await setup();
    signIn({ ...ANA, private_profile: privateProfile });
    const { ctrl } = open();
    ctrl.model.game.update(new GameModel(game(1, memberId, '999')));
    expect(ctrl.organizerIsPrivate()).toBe(locked);
  });

  it('a game without course, club or cards has no cards to show and opens blank pages, without failing', async () => {
    const { open, opened } = await setup();
    const { ctrl } = open();
    // The object has no course, club or cards, so whatever reads them must cope with undefined.
    // Both openers still open a page, hence the two entries expected at the end.
    ctrl.model.game.update({ id: 12, status: 1, $resolved: true });
    expect(ctrl.showGame()).toBe(true);
    expect(ctrl.showCards()).toBe(false);
    expect(ctrl.iHaveScorecard()).toBe(false);
    ctrl.openClubAction();
    ctrl.openCourseAction();
    await flush();
    expect(opened).toHaveLength(2);
  });

  it('hands a scheduled game to the phone as a calendar file; a failed hand-over alerts', async () => {
    const { open, share, dialog, services, calls } = await setup();
    const { ctrl } = open();
    // 1,800,000,000 seconds is 2027-01-15 08:00 UTC, which gives both the date in the file name
    // and the DTSTART checked below.
    ctrl.model.game.update(
      new GameModel({ id: 12, status: 1, slug: 'domingo', name: 'Domingo', start_date: 1_800_000_000 }),
    );
    expect(ctrl.showCalendarButton()).toBe(true);
    ctrl.addToCalendarAction();
    await flush();
    expect(share.shareFile).toHaveBeenCalledTimes(1);
    const file = share.shareFile.mock.calls[0]![0];
    expect(file.name).toBe('domingo-2027-01-15.ics');
    // iCalendar folds long lines with a line break and a space; joining them again lets the whole
    // URL be found wherever the fold falls.
    const unfolded = file.text.replace(/\r\n /g, '');
    expect(unfolded).toContain(`URL:${services.config.HTTP_TEEMORA_SCORRA}/game/12/detail/domingo\r\n`);
    expect(unfolded).toContain('DTSTART:20270115T080000Z\r\n');
    // dialog() throws when there is no dialog to return, so this error is how a test says that
    // none was shown.
    expect(() => dialog()).toThrow('expected one dialog, got 0');
    expect(calls).toContain('toast Event handed over: the app you chose adds it to your calendar.');

    share.shareFile.mockResolvedValueOnce('downloaded');
    ctrl.addToCalendarAction();
    await flush();
    expect(calls.at(-1)).toBe('toast Calendar file downloaded: open it to add the game to your calendar.');
    // Closing the share sheet is neither a success nor a failure: no dialog or toast follows, and
    // the count stays at the two earlier toasts.
    share.shareFile.mockResolvedValueOnce('cancelled');
    ctrl.addToCalendarAction();
    await flush();
    expect(calls.filter((c) => c.startsWith('toast'))).toHaveLength(2);

    share.shareFile.mockRejectedValueOnce(new Error('no room on the device'));
    ctrl.addToCalendarAction();
    await flush();
    expect(dialog().title).toBe('Error');

    ctrl.model.game.status = 3;
    expect(ctrl.showCalendarButton()).toBe(false);
  });

  it('deletes after the confirmation: the id alone, the lists fetch again, back one page', async () => {
    const { open, reply, sent, dialog, calls, services, signIn, golfer } = await setup();
    signIn(ANA);
    const lists = [
      golfer,
      ...['MyGames', 'CalendarList'].map((name) => services.app.preparePage<GolferCtrl>(name, '')),
    ];
    // Puts the lists in the state they have once shown. The diary, for one, fetches on a show only
    // while this flag is false, so the delete has to clear it, or the deleted game would stay
    // listed.
    for (const list of lists) list.model.firstOnShow = true;
    const { ctrl } = open();
    ctrl.model.game.update(new GameModel(game(3, 1, '999')));
    reply('DELETE /game/12', { status: 200, body: {} });
    ctrl.deleteGameAction();
    await flush();
    const confirm = dialog();
    expect([confirm.kind, confirm.title, confirm.text]).toEqual([
      'confirm',
      'Delete game',
      'Are you sure? All data will be erased.',
    ]);
    confirm.ok();
    await flush();
    await flush();
    expect(sent.map((s) => [s.method, s.path, s.body])).toEqual([['DELETE', '/game/12', undefined]]);
    expect(calls.slice(-2)).toEqual(['hidePreloader', 'back view1 ']);
    expect(lists.map((l) => l.model.firstOnShow)).toEqual([false, false, false]);
  });

  it('a cancelled delete sends nothing; a failed one alerts and leaves the page; a 404 counts as gone', async () => {
    const { open, reply, sent, dialog, calls, signIn } = await setup();
    signIn(ANA);
    const { ctrl } = open();
    ctrl.model.game.update(new GameModel(game(3, 1, '999')));
    ctrl.deleteGameAction();
    await flush();
    dialog().cancel();
    expect(sent).toEqual([]);
    reply('DELETE /game/12', { status: 403 });
    ctrl.deleteGameAction();
    await flush();
    dialog().ok();
    await flush();
    await flush();
    expect(sent).toHaveLength(1);
    expect(calls).not.toContain('back view1 ');
    expect(calls.slice(-1)).toEqual(['hidePreloader']);
    expect(dialog().text).toBe('An error has occurred, try again.');

    // A 404 means that the game is already gone, which is what was asked for, so the page closes
    // as after a success and no alert appears.
    reply('DELETE /game/12', {
      status: 404,
      body: { statusCode: 404, error: 'Not Found', message: 'Game not found' },
    });
    ctrl.deleteGameAction();
    await flush();
    dialog().ok();
    await flush();
    await flush();
    expect(calls.at(-1)).toBe('back view1 ');
    expect(() => dialog()).toThrow('expected one dialog, got 0');
  });

  it('Edit hands a copy of the game with its tees to the editor, once however often it is tapped', async () => {
    const { open, reply, sent, calls, signIn, services } = await setup();
    signIn(ANA);
    const { ctrl, page } = open();
    const detail = new GameModel({
      ...game(1, 1, '999'),
      name: 'Domingo',
      course: { id: 7 },
      game_mode_code: 'IND',
    });
    ctrl.model.game.update(detail);
    // The tees come before the hand-over. When they fail, neither the game nor the navigation may
    // go out, and Edit must be free again, since the next tap has to send a new request.
    reply('GET /course/7/tee', { status: 500 });
    ctrl.editGameAction();
    await flush();
    expect(services.play.getGame()).toBeUndefined();
    expect(calls.filter((c) => c.startsWith('navigate'))).toEqual([]);

    reply('GET /course/7/tee', { status: 200, body: [{ id: 12, gender: 'M', color: { code: 'YEL' } }] });
    // Two taps with no flush between them: the second finds the first still running and sends
    // nothing. The total is thus two tee requests, the failed one and this one.
    ctrl.editGameAction();
    ctrl.editGameAction();
    await flush();
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /course/7/tee', 'GET /course/7/tee']);
    expect(calls.filter((c) => c.startsWith('navigate'))).toEqual([
      'navigate view1 content/organizer/gameCreate',
    ]);
    const edited = services.play.getGame()!;
    expect(services.play.getTees()?.map((t) => t.id)).toEqual([12]);
    // The editor's game must be a copy; with a shared object, a change made in the editor and then
    // abandoned would still show on this page.
    edited.name = 'Changed in the editor';
    expect(ctrl.model.game.name).toBe('Domingo');

    // back from the editor: Edit answers again
    ctrl.onPageShow(page);
    ctrl.editGameAction();
    await flush();
    // Counted by path because the show may send a request of its own for the game. The three are
    // the failed one, the one that reached the editor and the one after the return.
    expect(sent.filter((s) => s.path === '/course/7/tee')).toHaveLength(3);
  });

  // The last entry of the history is the detail page itself, so the one before it decides. With
  // the home there, a plain back is enough; with the club search there, back goes by force to the
  // home, past the search.
  it.each([
    [['/content/golfer/golfer', '/content/game/gameDetail?gameId=12&isOfficial=0'], 'back view1 '],
    [
      [
        '/content/golfer/golfer',
        '/content/organizer/clubSearch',
        '/content/game/gameDetail?gameId=12&isOfficial=0',
      ],
      'back view1 content/golfer/golfer force',
    ],
  ])('back from %o', async (history, expected) => {
    const { open, calls, screen } = await setup();
    screen.view = (view) => ({ name: view, selector: `.${view}`, history });
    const { ctrl } = open();
    // `cancelable` matters: without it preventDefault has no effect and defaultPrevented stays
    // false, so the forced jump could not be told from the plain back, which leaves the click
    // alone.
    const event = new Event('click', { cancelable: true });
    ctrl.goToBack(event);
    expect(calls).toEqual([expected]);
    expect(event.defaultPrevented).toBe(expected.endsWith('force'));
  });
});

describe('share addresses of a player', () => {
  const player = { id: 55, salt: 'a1b2' };
  // The fake address has /ecard for an official game and /m for any other, and ends with the
  // source it was asked for, so an expected address shows which kind of game and which way of
  // sharing produced it.
  const card = (
    is_official: boolean,
    shareLink: (link: SharedLink) => Promise<boolean> = async () => true,
  ) => {
    const opened: string[] = [];
    const shared: SharedLink[] = [];
    const alerts: string[] = [];
    const actions = new GameDetailCardActions(
      {
        external: {
          open: (url) => opened.push(url),
          getUrlScorecardToShare: (game, id, salt, source) =>
            `https://web.example${game.is_official ? '/ecard' : '/m'}/load/${String(id)}/${String(salt)}?from=share-${source}-scorraApp`,
        },
        utils: { getTeamTypeByCardMode: () => null },
        dialogs: { alert: (key: string) => void alerts.push(key) },
        log: { error: () => {} },
      },
      () => ({ is_official }),
      () => ({
        canShareLink: (link) => link.url.startsWith('https:'),
        shareLink: (link) => (shared.push(link), shareLink(link)),
      }),
    );
    return { actions, opened, shared, alerts };
  };

  // Each scheme has its own escaping: mail encodes the address in the body, WhatsApp the whole
  // text with the line break as %0A, and SMS leaves the text as it is.
  it.each([
    [
      'mail',
      (a: GameDetailCardActions) => a.getUrlEmail(player),
      'mailto:?subject=teemora Scorra&body=https%3A%2F%2Fweb.example%2Fm%2Fload%2F55%2Fa1b2%3Ffrom%3Dshare-mail-scorraApp',
    ],
    [
      'whatsapp',
      (a: GameDetailCardActions) => a.getUrlWhatsapp(player),
      'whatsapp://send?text=teemora%20Scorra%3A%0Ahttps%3A%2F%2Fweb.example%2Fm%2Fload%2F55%2Fa1b2%3Ffrom%3Dshare-whatsapp-scorraApp',
    ],
    [
      'sms',
      (a: GameDetailCardActions) => a.getUrlSms(player),
      'sms:?body=teemora Scorra: https://web.example/m/load/55/a1b2?from=share-sms-scorraApp',
    ],
  ])('%s', (_source, build, expected) => {
    expect(build(card(false).actions)).toBe(expected);
  });

  it('the link opens in the in-app browser, the click going no further', () => {
    const { actions, opened } = card(true);
    const event = new Event('click', { cancelable: true, bubbles: true });
    actions.shareUrlAction(player, event);
    expect(event.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://web.example/ecard/load/55/a1b2?from=share-link-scorraApp']);
  });

  const named = { ...player, getFullName: () => 'Ana García, Ñ' };
  it.each([
    [false, 'https://web.example/m/load/55/a1b2?from=share-system-scorraApp'],
    [true, 'https://web.example/ecard/load/55/a1b2?from=share-system-scorraApp'],
  ])('the share sheet of a game official %s gets the address and the name', async (official, url) => {
    const { actions, shared, alerts } = card(official);
    expect(actions.canShareSystem(named)).toBe(true);
    const event = new Event('click', { cancelable: true });
    actions.shareSystemAction(named, event);
    await Promise.resolve();
    expect(event.defaultPrevented).toBe(true);
    expect(shared).toEqual([{ text: 'teemora Scorra: Ana García, Ñ', url }]);
    expect(alerts).toEqual([]);
  });

  // A share that resolves to false means that the sheet was closed, which needs no message; a
  // rejection is a real failure and alerts.
  it.each([
    ['a closed sheet shows nothing', async () => false, []],
    [
      'a failed share alerts',
      () => Promise.reject(new Error('NotAllowedError')),
      ['ALERT.ERROR_STANDARD_TEXT'],
    ],
  ])('%s', async (_case, outcome, expected) => {
    const { actions, alerts } = card(false, outcome);
    actions.shareSystemAction(named);
    await flush();
    expect(alerts).toEqual(expected);
  });
});
