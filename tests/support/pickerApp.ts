// The player picker and the player editor over the real services, a fake wire and a fake screen,
// with a game laid out by the organizer and its selected slot.
import { CONFIG } from '../../src/app/config';
import type { PlayerListCtrl } from '../../src/content/organizer/PlayerListCtrl';
import type { PlayerEditCtrl } from '../../src/content/organizer/popup/PlayerEditCtrl';
import type { TransportAnswer, TransportRequest } from '../../src/platform/types';
import type { Page, PageEvent } from '../../src/platform/screen';
import type { TeeRecord } from '../../src/services/TeeService';
import { accountApp, settle } from './accountApp';

export { settle };

export const TEES: TeeRecord[] = [
  { id: 11, gender: 'M', color: { code: 'WHI' } },
  { id: 12, gender: 'M', color: { code: 'YEL' } },
  { id: 21, gender: 'F', color: { code: 'RED' } },
  { id: 22, gender: 'F', color: { code: 'BLU' } },
];
export const COURSE = { id: 7, name: 'Norte', club: { id: 3, name: 'Las Rozas' } };

export const ANA = {
  id: 100,
  email: 'ana@example.com',
  license: '123456',
  club_code: 'MAD01',
  first_name: 'Ana',
  surname: 'García',
  gender: 'F',
  hcp_exact: 12.4,
};

/** A request held until the test answers it. */
export interface Held {
  request: TransportRequest;
  path: string;
  answer(status: number, body?: unknown): Promise<void>;
}

export async function pickerApp() {
  const kit = await accountApp();
  kit.signIn(ANA);
  await kit.services.entity.translate();
  const { app, play } = kit.services;
  kit.state.pages = { view1: 'PlayerList' };
  // the ways back to the editor differ in their options: record them
  app.screen.navigate = (view, url, options) =>
    kit.calls.push(`navigate ${view} ${url}${options.reloadCurrent ? ' reload' : ''}`);
  app.screen.back = (view, url, options) =>
    kit.calls.push(`back ${view} ${url ?? ''}${options.animatePages === false ? ' still' : ''}`);

  // the registry hears page events through the screen: keep its handler to report a page left
  let pageEvent: (event: PageEvent, page: Page) => void = () => {};
  app.screen.onPageEvent = (handler) => (pageEvent = handler);
  app.attach(app.screen);
  /** The page is left by going back from it (or replaced): its controller goes. */
  const leave = (name: string) =>
    pageEvent('beforeRemove', {
      name,
      query: {},
      url: '',
      view: app.screen.view('view1'),
      from: 'right',
      container: null,
    });

  // requests to the paths given to hold() wait for the test to answer them
  const held: Held[] = [];
  const holding: string[] = [];
  const send = kit.platform.transport.send;
  kit.platform.transport.send = (request) => {
    const path = request.url.slice(CONFIG.URL_BASE.length);
    if (!holding.some((prefix) => path.startsWith(prefix))) return send(request);
    return new Promise<TransportAnswer>((resolve) => {
      held.push({
        request,
        path,
        answer: async (status, body) => {
          resolve({
            status,
            text: body === undefined ? '' : JSON.stringify(body),
            contentType: 'application/json',
          });
          await settle();
        },
      });
    });
  };
  const hold = (prefix: string) => holding.push(prefix);

  /** A new game of that play mode, its first slot selected as the editor or the club page would. */
  const newGame = (playMode: 'ALL' | 'ONE' | 'TWO' = 'ALL') => {
    play.clear();
    play.setPlayMode(playMode);
    play.setPointMode('ST');
    play.setCourse(COURSE);
    play.setTees(TEES);
    play.createGame();
    const card = play.getGame()!.cards![0];
    const team = playMode === 'TWO' ? card.teams[1] : card.teams[0];
    play.setTeamSelected(playMode === 'TWO' ? card.teams[0] : team);
    play.setPlayerSelected(playMode === 'ONE' ? card.teams[1].players[0] : team.players[0]);
    return play.getGame()!;
  };
  const picker = () => app.preparePage<PlayerListCtrl>('PlayerList', '/content/organizer/playerList');
  const editor = () => app.preparePopup<PlayerEditCtrl>('PlayerEdit');
  // the popup's shell is in the document from the launch
  editor();
  /** The game editor lies under the picker, as it does once it has been opened. */
  const withGameEditor = () => {
    app.register({ GameCreateCtrl: () => ({}) });
    app.preparePage('GameCreate', '/content/organizer/gameCreate');
  };
  return { ...kit, newGame, picker, editor, withGameEditor, leave, hold, held };
}
