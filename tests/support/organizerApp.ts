// The organizer's screens over the real services, a fake wire and a fake screen.
import { accountApp, settle } from './accountApp';

export { settle };
import { GameModel } from '../../src/models/GameModel';
import type { ActionButton } from '../../src/platform/screen';
import type { TeeRecord } from '../../src/services/TeeService';

export const TEES: TeeRecord[] = [
  { id: 11, gender: 'M', color: { code: 'WHI' } },
  { id: 12, gender: 'M', color: { code: 'YEL' } },
  { id: 21, gender: 'F', color: { code: 'RED' } },
];
export const CLUB = {
  id: 3,
  name: 'Las Rozas',
  courses: [{ id: 7, name: 'Norte <b>', course_short: false, course_pp: false }],
};
export const COURSE = { id: 7, name: 'Norte', club: { id: 3, name: 'Las Rozas' } };

export const ANA = {
  id: 100,
  email: 'ana@example.com',
  license: '123456',
  first_name: 'Ana',
  surname: 'García',
  gender: 'F',
  hcp_exact: 12.4,
};

/** A saved Individual game of Ana's, as the detail page holds it. */
export function savedGame(): GameModel {
  return new GameModel({
    id: 55,
    name: 'Domingo',
    status: 1,
    start_date: Math.round(new Date(2030, 5, 2, 9, 0).getTime() / 1000),
    lap: '18',
    point_mode_code: 'ST',
    game_mode_code: 'IND',
    card_mode_code: 'IND',
    tee_male_id: 12,
    tee_female_id: 21,
    privacy: 1,
    slope_off: false,
    course: COURSE,
    member_id: 100,
    cards: [
      {
        tee_number: 1,
        start_date: Math.round(new Date(2030, 5, 2, 9, 0).getTime() / 1000),
        teams: [{ name: 'Ana', players: [{ ...ANA, tee: 21 }] }],
      },
    ],
  });
}

export async function organizerApp(options: Parameters<typeof accountApp>[0] = {}) {
  const kit = await accountApp(options);
  kit.signIn(ANA);
  await kit.services.nameTables();
  const sheets: ActionButton[][][] = [];
  kit.services.app.screen.actions = (groups) => sheets.push(groups);
  kit.state.pages = { view1: 'GameCreate' };
  const { play } = kit.services;

  /** A new game laid out by the organizer, and its editor. */
  const newGame = (playMode: 'ALL' | 'ONE' | 'TWO', pointMode = 'ST') => {
    play.clear();
    play.setPlayMode(playMode);
    play.setPointMode(pointMode);
    play.setCourse(COURSE);
    play.setTees(TEES);
    play.createGame();
    return kit.page('GameCreate');
  };
  /** A saved game opened for editing, and its editor. */
  const editGame = (game = savedGame()) => {
    play.setTees(TEES);
    play.setGame(game);
    return kit.page('GameCreate');
  };
  return { ...kit, sheets, newGame, editGame, settle };
}
