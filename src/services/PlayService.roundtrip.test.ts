/*
 * Takes one game through its whole life over real HTTP: sign-in, creation, saving, reloading,
 * editing and listing. The server runs inside the test process, and the app's own `Http`,
 * resources and `PlayService` talk to it through a small transport over `fetch`. The steps form a
 * single test because each needs what the one before left behind: the key from sign-in, the tees
 * of the course, then the id of the saved game.
 */
import { CONFIG } from '../app/config';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GameModel } from '../models/GameModel';
import { MemberModel } from '../models/MemberModel';
import { PlayerModel } from '../models/PlayerModel';
import type { HttpTransport } from '../platform/types';
import { ClubResource } from '../resources/ClubResource';
import { GameResource } from '../resources/GameResource';
import { TeeResource } from '../resources/TeeResource';
import { DEMO_ACCOUNTS } from '../../service/src/seed';
import { createServer } from '../../service/src/server';
import { EntityService } from './EntityService';
import { fakeCatalogue } from '../../tests/support/referenceTables';
import { Http } from './Http';
import { PlayService } from './PlayService';
import { TeeService } from './TeeService';
import { Utils } from './Utils';
import { dataOf } from '../../tests/support/outcomes';

/** The app's HTTP client over Node's fetch. */
const fetchTransport: HttpTransport = {
  async send(request) {
    try {
      const res = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      return { status: res.status, text: await res.text(), contentType: res.headers.get('content-type') };
    } catch {
      // A request that gets no answer becomes a null status instead of a rejection, so `Http`
      // receives a response in either case.
      return { status: null, text: '', contentType: null };
    }
  },
};

let server: FastifyInstance;
let base: string;
const http = new Http(fetchTransport);
let apiKey: string | null = null;
// Looks at `apiKey` on each request: sign-in goes out without the header, and everything after the
// key is stored carries it.
http.use({ request: (config) => (apiKey ? { ...config, headers: { ...config.headers, apiKey } } : config) });

beforeAll(async () => {
  server = await createServer({ dbPath: ':memory:', testControl: true });
  // Port 0 lets the system pick a free port, so `base` can only be built once the server is
  // listening.
  await server.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/scorra-app`;
});

afterAll(async () => {
  await server.close();
});

describe('organizing a game against the local scoring service', () => {
  it('creates, reloads unchanged, edits and lists a game', async () => {
    const { email, password } = DEMO_ACCOUNTS[0];
    const signIn = await http.post<{ apiKey: string }>(`${base}/public/sign/in`, {
      username: email,
      password,
    });
    apiKey = signIn.data.apiKey;
    const member = new MemberModel((await http.get<object>(`${base}/member`)).data);
    expect(member.isSignIn()).toBe(true);

    const entity = new EntityService(fakeCatalogue().catalogue);
    await entity.translate();
    const teeService = new TeeService(entity);
    const play = new PlayService(entity, teeService, new Utils(CONFIG), () => member);
    const clubs = new ClubResource(http, `${base}/club/:clubId/:action`);
    const games = new GameResource(http, `${base}/:public/game/:gameId/:action/:isOfficial`);
    const tees = new TeeResource(http, `${base}/course/:courseId/tee/:action`);

    const found = dataOf(await clubs.search({ name: 'a' }, { limit: 50, offset: 0 }));
    // The game needs a course, so clubs with an empty or absent course list are passed over.
    const club = found.data.find((c) => Array.isArray(c.courses) && c.courses.length > 0)!;
    const course = {
      ...(club.courses as { id: number }[])[0],
      club: { id: club.id, name: club.name, slug: club.slug },
    };

    // the club page: course, its tees, then the new game
    play.clear();
    play.setPlayMode('ONE');
    play.setPointMode('ST');
    play.setCourse(course);
    play.setTees([...dataOf(await tees.query(null, { courseId: course.id }))]);
    // `createGame` reads the modes, the course and the tees at this moment, so all of them are set
    // first; tees set later would not change the game's default tees.
    play.createGame();
    const game = play.getGame()!;
    // The member already fills the first slot of team 0, so the guest goes into team 1.
    game.cards![0].teams[1].players[0].update(
      new PlayerModel({ first_name: 'Invitado', surname: 'Uno', gender: 'M', hcp_exact: 20 }),
    );
    // The template gives a tee to the member's slot only; a player put in by hand needs one
    // assigned.
    game.cards![0].teams[1].players[0].tee = play.getDefaultGameTeeByGender('M');
    game.name = 'Round trip';
    expect(game.isValid()).toBe(true);

    const saved = dataOf(await games.save(game.toJson()));
    const id = (saved as { id?: number }).id!;
    expect(typeof id).toBe('number');

    // the detail page, then Edit game
    const detail = dataOf(await games.detail({ id, is_official: '0' }));
    expect(detail.exists()).toBe(true);
    expect(detail.getAllPlayers().map((p) => p.first_name)).toEqual([member.first_name, 'Invitado']);
    // Must come before `setGame`, which finds each player's tee by id in this list and sets null
    // where there is no match.
    play.setTees([...dataOf(await tees.query(null, { courseId: (detail.course as { id: number }).id }))]);
    play.setGame(detail);
    // The snapshot is taken after `setGame` has converted the dates and added the missing teams
    // and cards, so none of that counts as a change.
    expect(play.isGameTouched()).toBe(false);

    // This is the organizer's own deep copy, so the edits below leave `detail` as it was loaded.
    const editing = play.getGame()!;
    editing.name = 'Round trip, edited';
    editing.privacy = true;
    expect(play.isGameTouched()).toBe(true);
    dataOf(await games.save(editing.toJson()));

    const again = dataOf(await games.detail({ id, is_official: '0' }));
    expect(again.name).toBe('Round trip, edited');
    expect(again.privacy).toBe(true);
    // `setGame` may have filled the game up with empty slots, and these must not come back as
    // players.
    expect(again.getPlayersCount()).toBe(2);

    // my games, unofficial list, page by page
    const utils = new Utils(CONFIG);
    const page = utils.newPagination<GameModel>(15);
    // The body runs before the test because the total is known only from an answer. Pages of up to
    // 15 are added until the game turns up or everything is held, so its place in the list does
    // not matter.
    do {
      utils.addPaginationPage(
        page,
        dataOf(await games.list({ source: 'unofficial' }, utils.getNextPageIndex(page))),
      );
    } while (page.data.length < page.total && !page.data.some((g) => g.id === id));
    expect(page.data.find((g) => g.id === id)?.name).toBe('Round trip, edited');
  });
});
