/*
 * Serves the HTML pages of the site from the stored games, clubs and courses. A request first
 * passes its route's schema, then a lookup through ctx, then a function that builds the markup,
 * and send adds status and headers. A lookup with no fitting row ends in the same 404 page. The
 * game page functions below webRoutes check no access themselves, so the routes must have settled
 * who may see a row before handing it over. Pars and strokes are stored as JSON text and matched
 * by index, counted from the first hole of the lap played.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { TEE_COLORS } from '../codes';
import { memberOf, viewerOf, type Context } from '../context';
import { GUEST, type GameRow, type PlayerRow } from '../store/games';
import { formatDate, HASH_JS, html, notFoundPage, page, SITE_CSS, type Html } from './html';

/**
 * Scripts and styles load from this origin only, so an inline script, a style element or a style
 * attribute in a template would be blocked by the browser. New behaviour or styling has to go into
 * the two files served under /web.
 */
const WEB_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";
/**
 * Indexed directly by a game's status, so 1 gives "Scheduled" and 3 gives "Finished". The empty
 * first entry keeps the numbers aligned.
 */
const STATUS = ['', 'Scheduled', 'In progress', 'Finished'];

/**
 * Accepts 1 to 999999999 without leading zeros, so the Number() calls in the handlers get a plain
 * positive integer and need no check of their own.
 */
const id = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;
/**
 * Limits the length only. The handlers don't use slugs for lookups: the numeric id beside them
 * finds the record.
 */
const word = { type: 'string', maxLength: 120 } as const;

/** The service's web site: scorecards, games and results, clubs, courses and the legal pages. */
export function webRoutes(app: FastifyInstance, ctx: Context): void {
  // HTML replies go through here so that none goes out without the policy header.
  const send = (reply: FastifyReply, body: string, status = 200) =>
    reply.code(status).type('text/html; charset=utf-8').header('Content-Security-Policy', WEB_CSP).send(body);
  // An unknown record, a hidden game and a game of the wrong kind get this same answer, so the
  // reply doesn't tell which it was.
  const missing = (reply: FastifyReply) => send(reply, notFoundPage(), 404);
  const params = (props: Record<string, unknown>) => ({
    schema: { params: { type: 'object', properties: props } },
  });

  // The page template links these two paths by name, so a change here needs the same change there.
  app.get('/web/site.css', (_req, reply) => reply.type('text/css; charset=utf-8').send(SITE_CSS));
  app.get('/web/hash.js', (_req, reply) => reply.type('text/javascript; charset=utf-8').send(HASH_JS));

  // Official games and clubs are addressed after "#"; these shells forward to the path form.
  for (const path of ['/round', '/club']) {
    // The part after "#" is never sent to the server, so only a script in the browser can forward
    // it. For example, /club#/club/5/detail loses the repeated /club and becomes /club/5/detail,
    // while /round#/game/7/round/12/detail becomes /round/game/7/round/12/detail.
    app.get(path, (_req, reply) =>
      send(reply, page('teemora', html`<p class="muted">Loading…</p>`, { script: true })),
    );
  }

  // Scorecards: the player's id with his salt is the address; official and unofficial alike.
  for (const path of ['/ecard/load/:playerId/:salt', '/m/load/:playerId/:salt']) {
    app.get<{ Params: { playerId: string; salt: string } }>(
      path,
      params({ playerId: id, salt: { type: 'string', pattern: '^[0-9a-f]{32}$' } }),
      (request, reply) => {
        // Id and salt are looked up together, so a player's number alone doesn't open a scorecard.
        const player = ctx.games.playerBySalt(Number(request.params.playerId), request.params.salt);
        const game = player && ctx.games.row(player.game_id);
        // The prefix must agree with the kind of game: /ecard for official ones, /m for the rest.
        // The right id and salt under the other prefix still give a 404.
        if (!player || !game || (game.is_official === 1) !== path.startsWith('/ecard')) return missing(reply);
        return send(reply, scorecardPage(ctx, game, player));
      },
    );
  }

  // A private game is, to anyone but its players and organizer, a game that does not exist.
  const gamePage = (
    request: FastifyRequest,
    reply: FastifyReply,
    gameId: string,
    official: boolean,
    results: boolean,
  ) => {
    // Set before the lookup so that the 404 carries it too. The same address can answer
    // differently for each apiKey header, and a cache must keep those answers apart.
    reply.header('Vary', 'apiKey');
    const row = ctx.games.visible(Number(gameId), viewerOf(memberOf(ctx, request)));
    // Official games are reached only under /round and the others only under /game. The two flags
    // passed by each route choose the expected kind and the page to build.
    if (!row || (row.is_official === 1) !== official) return missing(reply);
    return send(reply, results ? resultsPage(ctx, row) : detailPage(ctx, row));
  };
  app.get<{ Params: { championshipId: string; gameId: string } }>(
    '/round/game/:championshipId/round/:gameId/detail',
    params({ championshipId: id, gameId: id }),
    (request, reply) => gamePage(request, reply, request.params.gameId, true, false),
  );
  app.get<{ Params: { championshipId: string; gameId: string } }>(
    '/round/game/:championshipId/round/:gameId/category/:category/ranking/small/acc',
    params({ championshipId: id, gameId: id, category: word }),
    (request, reply) => gamePage(request, reply, request.params.gameId, true, true),
  );
  app.get<{ Params: { gameId: string } }>(
    '/game/:gameId/detail/:slug',
    params({ gameId: id, slug: word }),
    (request, reply) => gamePage(request, reply, request.params.gameId, false, false),
  );
  app.get<{ Params: { gameId: string } }>(
    '/game/:gameId/results/:slug',
    params({ gameId: id, slug: word }),
    (request, reply) => gamePage(request, reply, request.params.gameId, false, true),
  );

  const clubPage = (reply: FastifyReply, clubId: string) => {
    const club = ctx.clubs.club(Number(clubId));
    // Runs before the body is built, because the template reads the club's fields straight away.
    if (!club) return missing(reply);
    const body = html`<p>${club.city} · ${club.code}</p>
      <h2>Courses</h2>
      <ul>
        ${club.courses.map(
          (c) =>
            html`<li>
              <a href="/club/${club.id}/course/${c.id}/detail/${c.slug}">${c.name}</a>
              <span class="muted">${c.holes} holes${c.pitch_and_putt ? ' · pitch and putt' : ''}</span>
            </li>`,
        )}
      </ul>`;
    return send(reply, page(club.name, body));
  };
  app.get<{ Params: { clubId: string } }>('/club/:clubId/detail', params({ clubId: id }), (request, reply) =>
    clubPage(reply, request.params.clubId),
  );
  app.get<{ Params: { clubId: string } }>(
    '/club/:clubId/detail/:slug',
    params({ clubId: id, slug: word }),
    (request, reply) => clubPage(reply, request.params.clubId),
  );

  const coursePage = (reply: FastifyReply, clubId: string, courseId: string) => {
    const course = ctx.clubs.course(Number(courseId));
    // The course must belong to the club in the address. If course 5 is part of club 1,
    // /club/2/course/5/detail is a 404 and not a second address for the same page.
    if (!course || course.club_id !== Number(clubId)) return missing(reply);
    const pars = JSON.parse(course.pars) as number[];
    const tees = ctx.clubs.tees(course.id);
    const body = html`<p>
        <a href="/club/${course.club_id}/detail/${course.club_slug}">${course.club_name}</a>
      </p>
      <p>
        ${course.holes} holes${course.pitch_and_putt ? ' · pitch and putt' : ''} · par
        ${pars.reduce((a, b) => a + b, 0)}
      </p>
      <h2>Holes</h2>
      <table>
        <tr>
          <th>Hole</th>
          ${pars.map((_, i) => html`<th>${i + 1}</th>`)}
        </tr>
        <tr>
          <th>Par</th>
          ${pars.map((p) => html`<td>${p}</td>`)}
        </tr>
      </table>
      <h2>Tees</h2>
      <table>
        <tr>
          <th>Tee</th>
          <th>Gender</th>
          <th>Slope</th>
          <th>Course rating</th>
        </tr>
        ${tees.map(
          (t) =>
            html`<tr>
              <td>${t.color.name}</td>
              <td>${t.gender === 'M' ? 'Men' : 'Women'}</td>
              <td>${t.slope}</td>
              <td>${t.course_rating}</td>
            </tr>`,
        )}
      </table>`;
    return send(reply, page(course.name, body));
  };
  app.get<{ Params: { clubId: string; courseId: string } }>(
    '/club/:clubId/course/:courseId/detail',
    params({ clubId: id, courseId: id }),
    (request, reply) => coursePage(reply, request.params.clubId, request.params.courseId),
  );
  app.get<{ Params: { clubId: string; courseId: string } }>(
    '/club/:clubId/course/:courseId/detail/:slug',
    params({ clubId: id, courseId: id, slug: word }),
    (request, reply) => coursePage(reply, request.params.clubId, request.params.courseId),
  );

  app.get('/legal/terms', (_req, reply) =>
    send(
      reply,
      page(
        'Terms of use',
        html`<p>teemora Scorra lets golfers follow and organize games and share live scorecards.</p>
          <p>
            You keep your account's e-mail and password to yourself and only enter players who agreed to take
            part. Games you organize are yours to edit and delete; official competitions belong to the
            federation.
          </p>
          <p>This local service holds demonstration data only.</p>`,
      ),
    ),
  );
  app.get('/legal/privacy', (_req, reply) =>
    send(
      reply,
      page(
        'Privacy',
        html`<p>
          We keep your name, license, handicap, e-mail address and the games you play or organize, to run the
          service. E-mail addresses are never shown to other golfers. Private games are visible only to their
          players and their organizer. Passwords are stored only as salted hashes.
        </p>`,
      ),
    ),
  );
}

/**
 * Holds the strokes already parsed, since ranking and table read them many times for each player.
 */
interface PlayerView {
  row: PlayerRow;
  strokes: number[];
}

function parsOf(ctx: Context, game: GameRow): number[] {
  // Relies on the game's course still existing; without it this throws instead of returning an
  // empty list.
  const pars = JSON.parse(ctx.clubs.course(game.course_id)!.pars) as number[];
  // The back nine are holes 10 to 18, at indexes 9 to 17. The result starts at index 0 again, as
  // the strokes do, so callers can pair the two lists by index.
  if (game.lap === '9B') return pars.slice(9, 18);
  if (game.lap === '9F') return pars.slice(0, 9);
  return pars;
}

function gameHeader(ctx: Context, game: GameRow): Html {
  // toJson takes and returns a list, hence the one-element array. It gets GUEST and not the
  // reader, so the header doesn't depend on who asks.
  const json = ctx.games.toJson([game], GUEST)[0] as { course: { name: string; club: { name: string } } };
  return html`<p>
      ${game.is_official ? html`<b>${game.championship_name}</b> · ` : ''}${formatDate(game.start_date)} ·
      ${STATUS[game.status]}
    </p>
    <p>
      ${json.course.club.name} · ${json.course.name} · ${game.lap} · ${game.game_mode_code} ·
      ${game.point_mode_code}
    </p>`;
}

function detailPage(ctx: Context, game: GameRow): string {
  const json = ctx.games.toJson([game], GUEST)[0] as {
    cards: {
      start_date: number;
      tee_number: number;
      teams: { name: string; players: Record<string, unknown>[] }[];
    }[];
  };
  // Cards are numbered by their place in the list, starting at 1; the number isn't stored. An
  // unknown tee colour leaves the dot's title empty.
  const cards = json.cards.map(
    (card, i) =>
      html`<div class="card">
        <h3>Card ${i + 1} · tee ${card.tee_number} · ${formatDate(card.start_date)}</h3>
        ${card.teams.map(
          (team) =>
            html`<p><b>${team.name}</b></p>
              <ul>
                ${team.players.map(
                  (p) =>
                    html`<li>
                      <span class="dot" title="${TEE_COLORS[String(p.tee_color_code)] ?? ''}"></span>
                      ${p.first_name} ${p.surname}
                      <span class="muted">HCE ${p.hcp_exact} · HCJ ${p.hcp_game}</span>
                    </li>`,
                )}
              </ul>`,
        )}
      </div>`,
  );
  return page(game.name, html`${gameHeader(ctx, game)}${cards}`);
}

function resultsPage(ctx: Context, game: GameRow): string {
  const pars = parsOf(ctx, game);
  const players: PlayerView[] = ctx.games
    .playersOf(game.id)
    .map((row) => ({ row, strokes: JSON.parse(row.strokes) as number[] }));
  // Compares only the holes played. With pars 4, 3, 5 and strokes 5, 3 the result is 1 + 0 = +1,
  // and the third hole doesn't count yet.
  const toPar = (p: PlayerView) => p.strokes.reduce((sum, s, i) => sum + s - pars[i], 0);
  // Net score to par, the playing handicap spread over the holes played so far.
  const net = (p: PlayerView) => toPar(p) - ((p.row.hcp_game ?? 0) * p.strokes.length) / pars.length;
  // Players without strokes are left out. The order uses the unrounded net score: +5 after 9 of 18
  // holes with a playing handicap of 18 is 5 - 18 * 9 / 18 = -4. Equal scores fall back to the row
  // id, which keeps the order stable between requests. The table rounds the net score, so two
  // players showing the same number may still differ.
  const ranked = players
    .filter((p) => p.strokes.length > 0)
    .sort((a, b) => net(a) - net(b) || a.row.id - b.row.id);
  const body =
    ranked.length === 0
      ? html`<p>No scores yet.</p>`
      : html`<table>
          <tr>
            <th>#</th>
            <th>Player</th>
            <th>Thru</th>
            <th>Gross</th>
            <th>To par</th>
            <th>HCJ</th>
            <th>Net</th>
          </tr>
          ${ranked.map(
            (p, i) =>
              html`<tr>
                <td>${i + 1}</td>
                <td>${p.row.first_name} ${p.row.surname}</td>
                <td>${p.strokes.length}</td>
                <td>${p.strokes.reduce((a, b) => a + b, 0)}</td>
                <td>${signed(toPar(p))}</td>
                <td>${p.row.hcp_game}</td>
                <td>${signed(Math.round(net(p)))}</td>
              </tr>`,
          )}
        </table>`;
  return page(`${game.name} · Results`, html`${gameHeader(ctx, game)}${body}`);
}

function scorecardPage(ctx: Context, game: GameRow, player: PlayerRow): string {
  const pars = parsOf(ctx, game);
  const strokes = JSON.parse(player.strokes) as number[];
  // Changes the printed hole numbers only: a back nine reads 10 to 18 while its pars and strokes
  // are still read from index 0.
  const first = game.lap === '9B' ? 10 : 1;
  // The strokes row walks the pars and not the strokes, so an unfinished card keeps its columns.
  // Two strokes on a nine-hole lap give two numbers, seven empty cells and the total of the two.
  const body = html`${gameHeader(ctx, game)}
    <p>
      <b>${player.first_name} ${player.surname}</b> · HCE ${player.hcp_exact} · HCJ ${player.hcp_game} · tee
      ${TEE_COLORS[player.tee_color_code ?? ''] ?? ''}
    </p>
    <table>
      <tr>
        <th>Hole</th>
        ${pars.map((_, i) => html`<th>${first + i}</th>`)}
        <th>Total</th>
      </tr>
      <tr>
        <th>Par</th>
        ${pars.map((p) => html`<td>${p}</td>`)}
        <td>${pars.reduce((a, b) => a + b, 0)}</td>
      </tr>
      <tr>
        <th>Strokes</th>
        ${pars.map((_, i) => html`<td>${strokes[i] ?? ''}</td>`)}
        <td>${strokes.reduce((a, b) => a + b, 0)}</td>
      </tr>
    </table>`;
  return page(`Scorecard · ${game.name}`, body);
}

/**
 * Adds the plus that numbers lack; negative ones bring their own sign. Level par prints "0", also
 * when rounding -0.4 has produced a negative zero.
 */
function signed(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}
