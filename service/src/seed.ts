/*
 * Fills an empty database with demo data in one transaction: clubs with their courses and tees,
 * then golfers, member accounts, games, and last the recent clubs and players of the demo members.
 * Later steps read the arrays that earlier ones filled, so their order matters. Ids are assigned
 * by hand and line up: golfer i sits at golfers[i - 1], and member i is the account of golfer i.
 * The random choices come from one shared generator in call order, so adding, removing or moving a
 * draw changes the data drawn after it. Games go through GameStore.save(), which works out ids and
 * playing handicaps.
 */
import { compactNameIndex, type DB } from './db';
import { GAME_MODES, LAPS } from './codes';
import { hashPasswordSync } from './security';
import { slugify } from './slug';
import { GameStore, type CardInput, type GameInput, type PlayerInput } from './store/games';

/** The documented demo accounts (see service/README.md). */
export const DEMO_ACCOUNTS = [
  {
    email: 'ana.garcia@demo.teemora.test',
    password: 'scorra-demo-1',
    note: 'plays and organizes many games',
  },
  {
    email: 'luis.moreno@demo.teemora.test',
    password: 'scorra-demo-2',
    note: 'e-mail change waiting for confirmation',
  },
  { email: 'marta.ruiz@demo.teemora.test', password: 'scorra-demo-3', note: 'no games yet' },
] as const;

/**
 * In seconds, because the dates of games and the used_at and update times are stored as Unix
 * seconds.
 */
const DAY = 86_400;
/**
 * Must stay at 76 or more: the recent players of member 3 are read up to golfers[75].
 */
const GOLFERS = 2000;
/**
 * Must not exceed the number of PLACES, since club c takes PLACES[c - 1] and slugify() fails on
 * undefined.
 */
const CLUBS = 44;
const OTHER_MEMBERS = 30;
/** The demo members' own games reach this many days ahead: a few, as a golfer books them. */
const MEMBER_DAYS_AHEAD = 21;
/** Clubs in a demo member's recent list: those of her latest games. */
const RECENT_CLUBS = 6;

const PLACES = [
  'Alcalá',
  'Almería',
  'Ávila',
  'Badajoz',
  'Bilbao',
  'Burgos',
  'Cáceres',
  'Cádiz',
  'Castellón',
  'Córdoba',
  'Cuenca',
  'Girona',
  'Granada',
  'Guadalajara',
  'Huelva',
  'Huesca',
  'Jaén',
  'León',
  'Lleida',
  'Logroño',
  'Lugo',
  'Madrid',
  'Málaga',
  'Marbella',
  'Murcia',
  'Ourense',
  'Oviedo',
  'Palencia',
  'Pamplona',
  'Salamanca',
  'Santander',
  'Segovia',
  'Sevilla',
  'Soria',
  'Tarragona',
  'Teruel',
  'Toledo',
  'Valencia',
  'Valladolid',
  'Vigo',
  'Vitoria',
  'Zamora',
  'Zaragoza',
  'Benidorm',
  'Estepona',
  'Sotogrande',
];
const CLUB_KINDS = ['Real Club de Golf', 'Club de Golf', 'Golf', 'Club de Campo', 'Golf Resort'];
const COURSE_NAMES = ['Campo Norte', 'Campo Sur', 'Los Pinos', 'El Lago', 'La Dehesa', 'Las Encinas'];
const MALE = [
  'Luis',
  'Carlos',
  'Javier',
  'Pablo',
  'Andrés',
  'Diego',
  'Jorge',
  'Íñigo',
  'Álvaro',
  'Miguel',
  'Raúl',
  'Sergio',
];
const FEMALE = [
  'Ana',
  'Lucía',
  'María',
  'Carmen',
  'Elena',
  'Marta',
  'Paula',
  'Sofía',
  'Inés',
  'Begoña',
  'Nuria',
  'Irene',
];
const SURNAMES = [
  'García',
  'Martínez',
  'López',
  'Sánchez',
  'Pérez',
  'Gómez',
  'Martín',
  'Jiménez',
  'Ruiz',
  'Hernández',
  'Díaz',
  'Moreno',
  'Muñoz',
  'Álvarez',
  'Romero',
  'Navarro',
  'Torres',
  'Domínguez',
  'Gil',
  'Vázquez',
  'Serrano',
  'Ramos',
  'Blanco',
  'Molina',
  'Castro',
  'Ortega',
  'Núñez',
  'Iglesias',
  'Garrido',
  'Peña',
];
/**
 * Neither list of extras holds the fixed colour of its gender (YEL for men, RED for women), so a
 * course never gets the same colour twice for one gender.
 */
const MEN_TEE_EXTRAS = ['WHI', 'BLA', 'GOL', 'BLU', 'SIL'];
const WOMEN_TEE_EXTRAS = ['BLU', 'ORA', 'GRE', 'PIN', 'SIL'];
const GAME_NAMES = [
  'Partido amistoso',
  'Liga de los jueves',
  'Torneo social',
  'Desafío',
  'Medal del club',
  'Copa de amigos',
];

/** A small deterministic generator (mulberry32), so every seed gives the same data. */
function generator(seed: number) {
  // The state is kept as an unsigned 32-bit number; the closures below share it, so a call to one
  // of them moves the sequence on for the others.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps pick() inside
    // its list and int() at or below max.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(3, 5) multiplies by 3, floors to 0, 1 or 2, and so gives 3, 4 or
    // 5.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty, or the result is undefined in spite of its type.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    // chance(0) is never true and chance(1) always is, yet both still use up one draw. The games
    // far ahead rely on the zero case to keep demo members out.
    chance: (p: number) => next() < p,
    hex: (bytes: number) =>
      Array.from({ length: bytes }, () =>
        Math.floor(next() * 256)
          .toString(16)
          .padStart(2, '0'),
      ).join(''),
  };
}

interface Golfer {
  id: number;
  license: string;
  club_code: string | null;
  first_name: string;
  surname: string;
  gender: 'M' | 'F';
  hcp_exact: number;
}
interface Tee {
  id: number;
  gender: string;
  color_code: string;
}
interface Course {
  id: number;
  club_id: number;
  holes: number;
  tees: Tee[];
}

/** Fills an empty database with clubs, the federated registry, members and games around `seedDate`. */
export function seedDatabase(db: DB, seedDate: Date): void {
  // The fixed seed makes names, clubs and scores repeat from run to run; only what is counted from
  // seedDate moves with it.
  const rnd = generator(20240607);
  const games = new GameStore(db);
  // Midnight in the time zone of the process, from which the tee times of the games are counted.
  const midnight = Math.floor(
    new Date(seedDate.getFullYear(), seedDate.getMonth(), seedDate.getDate()).getTime() / 1000,
  );
  const now = Math.floor(seedDate.getTime() / 1000);

  // The callback runs at once through the call at its end. If any insert throws, nothing is kept,
  // so the database is still empty and can be seeded again.
  db.transaction(() => {
    const insClub = db.prepare('INSERT INTO clubs (id, name, slug, code, city) VALUES (?, ?, ?, ?, ?)');
    const insCourse = db.prepare(
      'INSERT INTO courses (id, club_id, name, slug, holes, pitch_and_putt, pars) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insTee = db.prepare(
      'INSERT INTO tees (id, course_id, gender, color_code, slope, course_rating, par) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const clubCodes: string[] = [];
    const courses: Course[] = [];
    let courseId = 0;
    let teeId = 0;
    for (let c = 1; c <= CLUBS; c++) {
      const place = PLACES[c - 1];
      const name = `${CLUB_KINDS[c % CLUB_KINDS.length]} ${place}`;
      // The club number keeps codes apart when places begin alike: Valencia, club 38, gives VAL38
      // and Valladolid, club 39, gives VAL39.
      const code = slugify(place).replace(/-/g, '').slice(0, 3).toUpperCase() + String(c).padStart(2, '0');
      clubCodes.push(code);
      insClub.run(c, name, slugify(name), code, place);
      const count = rnd.int(1, 3);
      for (let k = 0; k < count; k++) {
        courseId++;
        // The first course of a club is a standard 18-hole course; others may be nine holes or pitch and putt.
        const pp = k > 0 && rnd.chance(0.4);
        // The first course takes 18 without a draw; each further one has an even chance of nine
        // holes.
        const holes = k === 0 ? 18 : rnd.chance(0.5) ? 9 : 18;
        // The nine pars add up to 36 and repeat for the second nine, giving 72. Pitch and putt has
        // par 3 throughout: 27 or 54.
        const pars = Array.from({ length: holes }, (_, h) => (pp ? 3 : [4, 4, 3, 5, 4, 4, 3, 5, 4][h % 9]));
        const par = pars.reduce((a, b) => a + b, 0);
        // The index is at most 2 + 2 = 4, inside the six names, and differs for each course of a
        // club, so their names and slugs differ too.
        const courseName = `${COURSE_NAMES[k + (c % 3)]}${holes === 9 ? ' (9 hoyos)' : ''}`;
        insCourse.run(courseId, c, courseName, slugify(courseName), holes, pp ? 1 : 0, JSON.stringify(pars));
        // The fixed colour comes first for each gender. asPlayer() and the game's default tees
        // count on this order.
        const colours: [string, string][] = [
          ['M', 'YEL'],
          ['M', MEN_TEE_EXTRAS[(c + k) % MEN_TEE_EXTRAS.length]],
          ['F', 'RED'],
          ['F', WOMEN_TEE_EXTRAS[(c + k) % WOMEN_TEE_EXTRAS.length]],
        ];
        const tees: Tee[] = [];
        for (const [gender, color] of colours) {
          teeId++;
          const slope = rnd.int(pp ? 55 : 115, pp ? 80 : 145);
          // One decimal, from par - 1 to par + 3 for men and from par to par + 4 for women: on a
          // par 72, 71.0 to 75.0 and 72.0 to 76.0.
          const rating = Math.round((par + rnd.next() * 4 - (gender === 'F' ? 0 : 1)) * 10) / 10;
          insTee.run(teeId, courseId, gender, color, slope, rating, par);
          tees.push({ id: teeId, gender, color_code: color });
        }
        courses.push({ id: courseId, club_id: c, holes, tees });
      }
    }

    const insGolfer = db.prepare(`INSERT INTO federated (id, license, club_code, first_name, surname, gender,
      hcp_exact, hcp_exact_last_update, search_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const golfers: Golfer[] = [];
    // Same order as DEMO_ACCOUNTS, because account i is linked to golfer i by position alone.
    const fixed: Omit<Golfer, 'id' | 'license' | 'club_code' | 'hcp_exact'>[] = [
      { first_name: 'Ana', surname: 'García', gender: 'F' },
      { first_name: 'Luis', surname: 'Moreno', gender: 'M' },
      { first_name: 'Marta', surname: 'Ruiz', gender: 'F' },
    ];
    for (let i = 1; i <= GOLFERS; i++) {
      const gender = i <= 3 ? fixed[i - 1].gender : rnd.chance(0.55) ? 'M' : 'F';
      const first = i <= 3 ? fixed[i - 1].first_name : rnd.pick(gender === 'M' ? MALE : FEMALE);
      const surname = i <= 3 ? fixed[i - 1].surname : `${rnd.pick(SURNAMES)} ${rnd.pick(SURNAMES)}`;
      // Licenses step by 37 from 100037, so they are unique. The first golfer always gets a club,
      // the others in about 40% of cases. The exact handicap runs from -2.0 to 36.0.
      const golfer: Golfer = {
        id: i,
        license: String(100000 + i * 37),
        club_code: i === 1 || rnd.chance(0.4) ? rnd.pick(clubCodes) : null,
        first_name: first,
        surname,
        gender,
        hcp_exact: Math.round((rnd.next() * 38 - 2) * 10) / 10,
      };
      golfers.push(golfer);
      const updated = now - rnd.int(1, 90) * DAY;
      // The last value, search_name, drops accents and capitals: "Íñigo Núñez" is stored as "inigo
      // nunez".
      insGolfer.run(
        i,
        golfer.license,
        golfer.club_code,
        first,
        surname,
        gender,
        golfer.hcp_exact,
        updated,
        `${first} ${surname}`
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .toLowerCase(),
      );
    }
    compactNameIndex(db);

    const insMember =
      db.prepare(`INSERT INTO members (id, federated_id, email, email_new, password_hash, phone, ads,
      private_profile) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    // Index 1 is Luis: he alone has a pending new e-mail and a private profile. The passwords are
    // hashed synchronously because the transaction callback cannot await.
    DEMO_ACCOUNTS.forEach((a, i) =>
      insMember.run(
        i + 1,
        i + 1,
        a.email,
        i === 1 ? 'luis.nuevo@demo.teemora.test' : null,
        hashPasswordSync(a.password),
        `+34 600 000 00${i + 1}`,
        1,
        i === 1 ? 1 : 0,
      ),
    );
    // Other golfers with accounts, so that some licenses are taken; they cannot sign in (no password).
    for (let i = 4; i < 4 + OTHER_MEMBERS; i++) {
      // Ids start at 1 and the array at 0. The id in the e-mail keeps addresses unique although
      // first names repeat.
      const g = golfers[i - 1];
      insMember.run(i, i, `${slugify(g.first_name)}.${i}@members.teemora.test`, null, null, null, 0, 0);
    }

    const ana = golfers[0];
    const luis = golfers[1];
    // Leaves out the three demo golfers, so random seats never go to them: they play only where
    // they are placed on purpose, and Marta nowhere.
    const pool = golfers.slice(3);
    const otherOrganizers = Array.from({ length: OTHER_MEMBERS }, (_, i) => i + 4);
    const modeIds = Object.keys(GAME_MODES).map(Number);
    let championship = 100;
    let serial = 0;
    // Each demo member's games (played or organized): her recent clubs are theirs.
    const memberGames: { memberId: number; clubId: number; start: number }[] = [];

    // A null golfer makes a guest: no license or club, and a drawn gender, name and handicap from
    // 0.0 to 36.0. The tee must belong to the given course, since save() looks it up by both ids
    // and stores null when they do not match. Four times in five the first tee of the gender is
    // taken directly.
    const asPlayer = (g: Golfer | null, course: Course, strokes: number[]): PlayerInput => {
      const gender = g?.gender ?? rnd.pick(['M', 'F'] as const);
      const tees = course.tees.filter((t) => t.gender === gender);
      const tee = rnd.chance(0.8) ? tees[0] : rnd.pick(tees);
      return {
        salt: rnd.hex(16),
        license: g?.license ?? null,
        club_code: g?.club_code ?? null,
        first_name: g?.first_name ?? rnd.pick(gender === 'M' ? MALE : FEMALE),
        surname: g?.surname ?? rnd.pick(SURNAMES),
        gender,
        hcp_exact: g?.hcp_exact ?? Math.round(rnd.next() * 360) / 10,
        email: null,
        tee_id: tee.id,
        tee_color_code: tee.color_code,
        strokes,
        extra: {},
      };
    };

    for (let d = -60; d <= 60; d++) {
      const perDay = rnd.int(3, 5);
      for (let n = 0; n < perDay; n++) {
        serial++;
        // The first game of each day is official, and the fourth, on days that have one, about
        // half the time.
        const official = n === 0 || (n === 3 && rnd.chance(0.5));
        const course = rnd.pick(courses);
        const gameModeId = modeIds[serial % modeIds.length];
        const mode = GAME_MODES[gameModeId];
        // Match play is tested first, so serial 14 is MP although it is even; 15 is SP and 16 is
        // ST.
        const pointMode = serial % 7 === 0 ? 'MP' : serial % 2 === 0 ? 'ST' : 'SP';
        // A nine-hole course can only be played as '9F'. On 18 holes every fifth game takes one of
        // two other laps, chosen by whether serial is odd.
        const lap = course.holes === 9 ? '9F' : serial % 5 === 0 ? LAPS[1 + (serial % 2)] : '18';
        const holes = lap === '18' ? 18 : 9;
        // Slots are two hours apart from 8:00, plus 0 to 50 minutes: n = 1 with a draw of 3 starts
        // at 10:30.
        const start = midnight + d * DAY + (8 + n * 2) * 3600 + rnd.int(0, 5) * 600;
        // Days before the seed are over and later ones still to come; on the seed day all three states show.
        const status = d < 0 ? 3 : d > 0 ? 1 : [3, 2, 1, 2, 1][n];
        // Strokes per hole from 3 to 7: a full lap for a finished game, at least three holes but
        // never the last for one under way, none for one to come. It is called per player, so
        // players on one card may be at different holes.
        const played = (): number[] => {
          const count = status === 3 ? holes : status === 2 ? rnd.int(3, holes - 1) : 0;
          return Array.from({ length: count }, () => rnd.int(3, 7));
        };
        const layout = cardLayout(mode.cardMode, pointMode);
        // Match play fixes the number of cards; otherwise one to five are drawn.
        const cardCount = layout.matchCards ?? rnd.int(1, 5);
        // The two first demo members take part now and then, as a golfer does: mostly in games
        // gone by, in a few of the coming weeks, none further ahead. The third never plays.
        const ahead = d > 0 ? (d <= MEMBER_DAYS_AHEAD ? 0.25 : 0) : 1;
        const joins: Golfer[] = [];
        if (rnd.chance((official ? 0.5 : 0.42) * ahead)) joins.push(ana);
        if (rnd.chance(0.2 * ahead)) joins.push(luis);

        // An organizer of the demo members' own only within their days ahead, too.
        const own = rnd.chance(0.25 * ahead);
        // Official games have no organizer; GameStore then shows the club's name in its place.
        const organizer = official ? null : own ? rnd.pick([1, 2]) : rnd.pick(otherOrganizers);
        // a demo member who organizes a game plays in it too
        const organizing = organizer === 1 ? ana : organizer === 2 ? luis : undefined;
        // Put at the front, the organizer gets the first seat of the first card; the check avoids
        // seating the same golfer twice.
        if (organizing && !joins.includes(organizing)) joins.unshift(organizing);
        // Must run before the cards are built, because seating the players empties joins.
        for (const memberId of [1, 2]) {
          if (joins.includes(golfers[memberId - 1]))
            memberGames.push({ memberId, clubId: course.club_id, start });
        }
        const cards: CardInput[] = [];
        for (let c = 0; c < cardCount; c++) {
          // Cards leave ten minutes apart, and the '9B' lap starts from tee 10.
          cards.push({
            start_date: start + c * 600,
            tee_number: lap === '9B' ? 10 : 1,
            extra: {},
            teams: layout.teams.map((size) => {
              // Those in joins are seated first, then random golfers. About 15% of the remaining
              // seats in unofficial games go to guests; official games have only licensed players.
              const players = Array.from({ length: size }, () => {
                const g = joins.shift() ?? (official || rnd.chance(0.85) ? rnd.pick(pool) : null);
                return asPlayer(g, course, played());
              });
              return { name: players.map((p) => p.first_name).join(' / '), extra: {}, players };
            }),
          });
        }
        // Finds the first tee of the gender, which is YEL for men and RED for women.
        const tees = (gender: string) => course.tees.find((t) => t.gender === gender)?.id ?? null;
        const date = new Date(start * 1000);
        // Day first, in local time. The slashes turn into hyphens in the slug: "Copa de amigos -
        // 07/06/2024" gives "copa-de-amigos-07-06-2024".
        const dd = `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;
        const name = official ? `Jornada ${rnd.int(1, 4)}` : `${rnd.pick(GAME_NAMES)} - ${dd}`;
        // Privacy 2 hides a game from everyone but its organizer and players. Official games are
        // never private and always apply the slope.
        const game: GameInput = {
          name,
          slug: slugify(name),
          is_official: official,
          championship_id: official ? ++championship : null,
          championship_name: official
            ? `Campeonato ${rnd.pick(['Interclubs', 'Senior', 'Dobles', 'Absoluto'])} ${date.getFullYear()}`
            : null,
          status,
          start_date: start,
          lap,
          point_mode_code: pointMode,
          game_mode_code: mode.code,
          card_mode_code: mode.cardMode,
          privacy: !official && rnd.chance(0.12) ? 2 : 1,
          slope_off: !official && rnd.chance(0.1),
          course_id: course.id,
          member_id: organizer,
          tee_male_id: tees('M'),
          tee_female_id: tees('F'),
          featured: official && n === 0,
          extra: {},
          cards,
        };
        games.save(game);
      }
    }

    // Ana's last game is one she organized and played a moment ago, so she can delete it from the home.
    {
      const course = courses[0];
      const start = now - 5 * 60;
      // Added by hand because this game is made outside the loop; without it the club would be
      // missing from Ana's recent ones.
      memberGames.push({ memberId: 1, clubId: course.club_id, start });
      const date = new Date(start * 1000);
      const dd = `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;
      const name = `Copa de amigos - ${dd}`;
      // Nine strokes match the '9F' lap, though the course has 18 holes. Ana plays with golfers 4,
      // 5 and 6, each as a team of one, as cardLayout() gives for 'IND' outside match play.
      const players = [ana, ...pool.slice(0, 3)].map((g) => asPlayer(g, course, [4, 5, 3, 4, 4, 5, 3, 6, 4]));
      games.save({
        name,
        slug: slugify(name),
        is_official: false,
        championship_id: null,
        championship_name: null,
        status: 3,
        start_date: start,
        lap: '9F',
        point_mode_code: 'ST',
        game_mode_code: 'IND',
        card_mode_code: 'IND',
        privacy: 1,
        slope_off: false,
        course_id: course.id,
        member_id: 1,
        tee_male_id: course.tees.find((t) => t.gender === 'M')?.id ?? null,
        tee_female_id: course.tees.find((t) => t.gender === 'F')?.id ?? null,
        featured: false,
        extra: {},
        cards: [
          {
            start_date: start,
            tee_number: 1,
            extra: {},
            teams: players.map((p) => ({ name: p.first_name, extra: {}, players: [p] })),
          },
        ],
      });
    }

    const insRecentClub = db.prepare(
      'INSERT INTO recent_clubs (member_id, club_id, used_at) VALUES (?, ?, ?)',
    );
    const insRecentPlayer = db.prepare(`INSERT INTO recent_players (member_id, player_key, license, club_code,
      first_name, surname, gender, hcp_exact, used_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const memberId of [1, 2, 3]) {
      // the clubs of her latest games played, the latest first; none for a member without games
      const played = memberGames
        .filter((g) => g.memberId === memberId && g.start <= now)
        .sort((a, b) => b.start - a.start);
      // A Map keeps insertion order, and the games come newest first, so each club is stored once
      // with its latest use. Games at clubs 5, 5 and 9 leave two entries, with the newer date for
      // club 5.
      const clubs = new Map<number, number>();
      for (const g of played)
        if (clubs.size < RECENT_CLUBS && !clubs.has(g.clubId)) clubs.set(g.clubId, g.start);
      for (const [clubId, usedAt] of clubs) insRecentClub.run(memberId, clubId, usedAt);
      for (let k = 0; k < 6; k++) {
        // Each member gets six golfers of her own: ids 31 to 36 for member 1, 51 to 56 for member
        // 2 and 71 to 76 for member 3.
        const g = golfers[10 + memberId * 20 + k];
        insRecentPlayer.run(
          memberId,
          `L:${g.license}`,
          g.license,
          g.club_code,
          g.first_name,
          g.surname,
          g.gender,
          g.hcp_exact,
          now - k * DAY,
        );
      }
      // A guest has no license, so the key has the prefix G: instead of L:. At seven days old it
      // is the oldest entry, the golfers above reaching back five.
      insRecentPlayer.run(memberId, 'G:invitado', null, null, 'Invitado', 'Amigo', 'M', 24.5, now - 7 * DAY);
    }
  })();
}

/** Teams of one card and, in match play, the fixed number of cards (as the app lays them out). */
function cardLayout(cardMode: string, pointMode: string): { teams: number[]; matchCards?: number } {
  // Only match play sets matchCards; when it is absent the caller is free to choose the number of
  // cards.
  const mp = pointMode === 'MP';
  switch (cardMode) {
    case 'IND':
      return mp ? { teams: [1, 1], matchCards: 1 } : { teams: [1, 1, 1, 1] };
    case '4vs4-SOME':
      // The whole team of four fills one card, so a match needs two cards, one per side.
      return mp ? { teams: [4], matchCards: 2 } : { teams: [4] };
    case '1vs2-SOME':
      return mp ? { teams: [1, 2], matchCards: 1 } : { teams: [1, 2] };
    // Any other card mode is laid out as two pairs on a card.
    default:
      return mp ? { teams: [2, 2], matchCards: 1 } : { teams: [2, 2] };
  }
}
