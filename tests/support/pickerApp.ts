// The player picker and the player editor over the organizer's kit: a game laid out by the
// organizer with its selected slot, requests the test answers when it chooses, and the ways
// back to the game editor recorded with their options.
import { CONFIG } from '../../src/app/config';
import type { TransportAnswer, TransportRequest } from '../../src/platform/types';
import { fakePage } from './fakeScreen';
import { ANA as MEMBER, organizerApp, settle } from './organizerApp';

import { COURSE, TEES } from './organizerApp';

export { COURSE, TEES };
export { settle };

/** The member, with a club code in front of his license. */
export const ANA = { ...MEMBER, club_code: 'MAD01' };

/** A request held until the test answers it. */
export interface Held {
  request: TransportRequest;
  path: string;
  answer(status: number, body?: unknown): Promise<void>;
}

export async function pickerApp() {
  const kit = await organizerApp();
  kit.signIn(ANA);
  const { app, play } = kit.services;
  kit.state.pages = { view1: 'PlayerList' };
  app.screen.navigate = (view, url, options) =>
    kit.calls.push(`navigate ${view} ${url}${options.reloadCurrent ? ' reload' : ''}`);
  app.screen.back = (view, url, options) =>
    kit.calls.push(`back ${view} ${url ?? ''}${options.animatePages === false ? ' still' : ''}`);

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

  /** A new game of that play mode, a slot selected as the game editor or the club page would. */
  const newGame = (playMode: 'ALL' | 'ONE' | 'TWO' = 'ALL') => {
    play.clear();
    play.setPlayMode(playMode);
    play.setPointMode('ST');
    play.setCourse(COURSE);
    play.setTees(TEES);
    play.createGame();
    const card = play.getGame()!.cards![0];
    play.setTeamSelected(playMode === 'ALL' ? card.teams[0] : card.teams[1]);
    play.setPlayerSelected(playMode === 'ALL' ? card.teams[0].players[0] : card.teams[1].players[0]);
    // the club page selects the member's team for the opponent's slot
    if (playMode === 'TWO') play.setTeamSelected(card.teams[0]);
    return play.getGame()!;
  };
  const picker = () => kit.page('PlayerList');
  const editor = () => kit.popup('PlayerEdit');
  // the popup's shell is in the document from the launch
  editor();
  /** The page is left by going back from it (or replaced): its controller goes. */
  const leave = (name: string) => kit.fire('beforeRemove', fakePage(name, 'view1', 'right'));
  /** The game editor lies under the picker, as it does once it has been opened. */
  const withGameEditor = () => kit.page('GameCreate');
  return { ...kit, newGame, picker, editor, withGameEditor, leave, hold, held };
}
