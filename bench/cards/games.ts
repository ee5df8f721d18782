/*
 * Builds repeatable demo games: each field follows from the index and `serial`, so equal arguments
 * give equal data. Ids start at `serial * 1000`, so batches with different whole serials share
 * none while `count` stays within 1000.
 */
import { GameModel } from '../../src/models/GameModel';

const CLUBS = ['Real Club de Golf Alcalá', 'Club de Campo Ávila', 'Golf Segovia', 'Club de Golf Zaragoza'];
const DAY = 86_400;

/** `count` games as the service sends them: both kinds, every status, some private, some played. */
export function demoGames(count: number, serial: number): GameModel[] {
  // Months count from zero, so 11 is December; the division gives seconds, the unit of `DAY`.
  // Index 7 starts seven days and 1200 seconds later.
  const start = Math.floor(Date.UTC(2026, 11, 1, 9) / 1000);
  return Array.from({ length: count }, (_, i) => {
    const official = i % 3 === 0;
    const id = serial * 1000 + i;
    return new GameModel({
      id,
      is_official: official,
      name: official
        ? `Jornada ${(i % 4) + 1}`
        : `Liga de los jueves - ${String(i + 1).padStart(2, '0')}/12/2026`,
      championship_name: official ? `Campeonato Interclubs ${2026 + (i % 2)}` : null,
      status: (i % 3) + 1,
      start_date: start + i * DAY + (i % 5) * 600,
      lap: '18',
      point_mode_code: 'ST',
      game_mode_code: 'IND',
      card_mode_code: 'IND',
      privacy: i % 4 === 3 ? 2 : 1,
      course: { id: i, name: 'Campo Norte', club: { id: i, name: CLUBS[i % CLUBS.length] } },
      ...(i % 2 === 0 ? { scorecard_id: id, scorecard_salt: 'a1b2c3' } : {}),
      cards: [],
    });
  });
}
