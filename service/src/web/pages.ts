/*
 * Answers the web site's GET requests with complete HTML strings, built on the server from the
 * rows that ctx.games and ctx.clubs return. A page handler looks its row up first and answers a
 * 404 page if there is none or it does not belong under that path. Otherwise it makes a Reader
 * from the request's language and hands it with the row to a function that builds the body. Bodies
 * are composed with the html tag and wrapped by page, and the string leaves through send, which
 * adds the headers that all pages share. Pars and strokes are stored as JSON arrays, and
 * scorecards and results rely on both starting at the same hole.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { memberOf, viewerOf, type Context } from '../context';
import { GUEST, type GameRow, type PlayerRow } from '../store/games';
import { HASH_JS, html, notFoundPage, page, SITE_CSS, type Html } from './html';
import {
  appText,
  codeKeys,
  formatDateTime,
  languageOf,
  webTexts,
  type Language,
  type WebTexts,
} from './texts';

/**
 * Pages load just the site's own stylesheet and hash.js, so everything else is shut off. An inline
 * script or style attribute added to a template would be blocked by the browser; styling has to go
 * through SITE_CSS.
 */
const WEB_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/**
 * Accepts 1 to 999999999 without leading zeros, so Number() on a matching value is always an exact
 * positive integer. "0", "007" or ten digits fail the schema before the handler runs.
 */
const id = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;
/**
 * Limits length only. It covers the slug and category parts of a path, which no handler reads:
 * rows are found by their ids, so a link with an outdated slug still opens.
 */
const word = { type: 'string', maxLength: 120 } as const;

export interface WebSettings {
  /** The clubs' time zone, in which the pages write the time of a game. */
  timeZone: string;
}

/** What a page is written for: the reader's language and the clubs' time zone. */
interface Reader {
  lang: Language;
  t: WebTexts;
  /** A text of the app's catalogue. */
  app: (key: string) => string;
  when: (seconds: number) => string;
}

/**
 * Made anew for each request, because the language comes from its Accept-Language header. The time
 * zone comes from the settings instead, so readers everywhere see a game at the same clock time.
 */
function readerOf(request: FastifyRequest, settings: WebSettings): Reader {
  const lang = languageOf(request.headers['accept-language']);
  return {
    lang,
    t: webTexts(lang),
    app: (key) => appText(lang, key),
    when: (seconds) => formatDateTime(seconds, lang, settings.timeZone),
  };
}

/** The service's web site: scorecards, games and results, clubs, courses and the legal pages. */
export function webRoutes(app: FastifyInstance, ctx: Context, settings: WebSettings): void {
  // Every page is written in the reader's language; some also for the member of the key.
  const send = (reply: FastifyReply, body: string, status = 200) => {
    // Setting a header replaces its earlier value, so one set before send is read back and
    // extended. After gamePage the result is "apiKey, Accept-Language"; losing the first part
    // would let a cache serve one member's page to another.
    const vary = reply.getHeader('Vary');
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', WEB_CSP)
      .header('Vary', vary ? `${String(vary)}, Accept-Language` : 'Accept-Language')
      .send(body);
  };
  const reader = (request: FastifyRequest) => readerOf(request, settings);
  // Shared by every failed lookup, so the reply does not reveal why a page was refused.
  const missing = (request: FastifyRequest, reply: FastifyReply) =>
    send(reply, notFoundPage(reader(request).lang), 404);
  // Wraps the patterns as Fastify route options. The values stay strings after validation, which
  // is why handlers convert ids with Number().
  const params = (props: Record<string, unknown>) => ({
    schema: { params: { type: 'object', properties: props } },
  });

  // Both assets are constants, the same for every reader, so they bypass send and its language and
  // policy headers.
  app.get('/web/site.css', (_req, reply) => reply.type('text/css; charset=utf-8').send(SITE_CSS));
  app.get('/web/hash.js', (_req, reply) => reply.type('text/javascript; charset=utf-8').send(HASH_JS));

  // Official games and clubs are addressed after "#"; these shells forward to the path form.
  for (const path of ['/round', '/club']) {
    // A browser never sends the part after "#" to the server, so this handler cannot tell which
    // page is wanted. It returns a placeholder whose script reads the fragment:
    // /round#/game/5/round/7/detail becomes /round/game/5/round/7/detail, which a route below
    // answers.
    app.get(path, (request, reply) => {
      const r = reader(request);
      return send(
        reply,
        page('teemora', html`<p class="muted">${r.t.loading}</p>`, { lang: r.lang, script: true }),
      );
    });
  }

  // Scorecards: the player's id with his salt is the address; official and unofficial alike.
  for (const path of ['/ecard/load/:playerId/:salt', '/m/load/:playerId/:salt']) {
    app.get<{ Params: { playerId: string; salt: string } }>(
      path,
      params({ playerId: id, salt: { type: 'string', pattern: '^[0-9a-f]{32}$' } }),
      (request, reply) => {
        const player = ctx.games.playerBySalt(Number(request.params.playerId), request.params.salt);
        const game = player && ctx.games.row(player.game_id);
        // Each path serves one kind of game. An unofficial game under /ecard compares false with
        // true and gives a 404, and so does an official one under /m.
        if (!player || !game || (game.is_official === 1) !== path.startsWith('/ecard')) {
          return missing(request, reply);
        }
        return send(reply, scorecardPage(ctx, reader(request), game, player));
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
    // Set before the lookup so that the 404 carries it too: the same address may be a page for one
    // key and missing for another.
    reply.header('Vary', 'apiKey');
    // Visibility is decided here, once. The page functions called below do no check of their own,
    // so a new route to them must also get its row this way.
    const row = ctx.games.visible(Number(gameId), viewerOf(memberOf(ctx, request)));
    if (!row || (row.is_official === 1) !== official) return missing(request, reply);
    const r = reader(request);
    return send(reply, results ? resultsPage(ctx, r, row) : detailPage(ctx, r, row));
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

  const clubPage = (request: FastifyRequest, reply: FastifyReply, clubId: string) => {
    const club = ctx.clubs.club(Number(clubId));
    if (!club) return missing(request, reply);
    const r = reader(request);
    const body = html`<p>${club.city} · ${club.code}</p>
      <h2>${r.t.courses}</h2>
      <ul>
        ${club.courses.map(
          (c) =>
            html`<li>
              <a href="/club/${club.id}/course/${c.id}/detail/${c.slug}">${c.name}</a>
              <span class="muted">${courseKind(r, c.holes, c.pitch_and_putt)}</span>
            </li>`,
        )}
      </ul>`;
    return send(reply, page(club.name, body, { lang: r.lang }));
  };
  app.get<{ Params: { clubId: string } }>('/club/:clubId/detail', params({ clubId: id }), (request, reply) =>
    clubPage(request, reply, request.params.clubId),
  );
  app.get<{ Params: { clubId: string } }>(
    '/club/:clubId/detail/:slug',
    params({ clubId: id, slug: word }),
    (request, reply) => clubPage(request, reply, request.params.clubId),
  );

  const coursePage = (request: FastifyRequest, reply: FastifyReply, clubId: string, courseId: string) => {
    const course = ctx.clubs.course(Number(courseId));
    // The course must belong to the club in the path: if course 8 is club 5's,
    // /club/3/course/8/detail answers 404 rather than showing it under the wrong club.
    if (!course || course.club_id !== Number(clubId)) return missing(request, reply);
    const r = reader(request);
    const pars = JSON.parse(course.pars) as number[];
    const tees = ctx.clubs.tees(course.id);
    const body = html`<p>
        <a href="/club/${course.club_id}/detail/${course.club_slug}">${course.club_name}</a>
      </p>
      <p>${courseKind(r, course.holes, course.pitch_and_putt)} · ${r.t.par} ${sum(pars)}</p>
      <h2>${r.t.holes}</h2>
      ${holesTable(r, pars, 1)}
      <h2>${r.t.tees}</h2>
      <table>
        <tr>
          <th>${r.app('FORM.PLAYER_EDIT_TEE_COLOR')}</th>
          <th>${r.app('FORM.PLAYER_EDIT_GENDER')}</th>
          <th class="n">${r.t.slope}</th>
          <th class="n">${r.t.courseRating}</th>
        </tr>
        ${tees.map(
          (tee) =>
            html`<tr>
              <td>${r.app(codeKeys.teeColor(tee.color.code))}</td>
              <td>${r.app(codeKeys.gender(tee.gender))}</td>
              <td class="n">${tee.slope}</td>
              <td class="n">${tee.course_rating}</td>
            </tr>`,
        )}
      </table>`;
    return send(reply, page(course.name, body, { lang: r.lang }));
  };
  app.get<{ Params: { clubId: string; courseId: string } }>(
    '/club/:clubId/course/:courseId/detail',
    params({ clubId: id, courseId: id }),
    (request, reply) => coursePage(request, reply, request.params.clubId, request.params.courseId),
  );
  app.get<{ Params: { clubId: string; courseId: string } }>(
    '/club/:clubId/course/:courseId/detail/:slug',
    params({ clubId: id, courseId: id, slug: word }),
    (request, reply) => coursePage(request, reply, request.params.clubId, request.params.courseId),
  );

  app.get('/legal/terms', (request, reply) => {
    const r = reader(request);
    const body = html`${r.t.termsText.map((text) => html`<p>${text}</p>`)}`;
    return send(reply, page(r.app('BLOCK_CONTENT.SETTINGS_LEGAL_TERMS'), body, { lang: r.lang }));
  });
  app.get('/legal/privacy', (request, reply) => {
    const r = reader(request);
    const body = html`${r.t.privacyText.map((text) => html`<p>${text}</p>`)}`;
    return send(reply, page(r.app('BLOCK_CONTENT.SETTINGS_LEGAL_PRIVACY'), body, { lang: r.lang }));
  });
}

/**
 * Keeps the parsed strokes beside the row, so that sorting and rendering do not parse the JSON
 * again for each comparison or cell.
 */
interface PlayerView {
  row: PlayerRow;
  /**
   * One entry per hole played, in order from the first hole of the lap; the length is therefore
   * the number of holes played so far.
   */
  strokes: number[];
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** "18 Hoyos · Estándar", as the app's course badges name a course. */
function courseKind(r: Reader, holes: number, pitchAndPutt: number | boolean): string {
  return `${holes} ${r.app('GENERAL.CLUB_HOLES')} · ${r.app(pitchAndPutt ? 'GENERAL.CLUB_P&P' : 'GENERAL.CLUB_STANDARD')}`;
}

/**
 * Cuts the course's pars down to the lap, so that pars[i] and strokes[i] mean the same hole. For
 * "9B" index 0 is hole 10, for "9F" it is hole 1; other laps keep the whole course.
 */
function parsOf(ctx: Context, game: GameRow): number[] {
  // Relies on the game's course existing: the "!" satisfies the type checker but checks nothing at
  // run time.
  const pars = JSON.parse(ctx.clubs.course(game.course_id)!.pars) as number[];
  if (game.lap === '9B') return pars.slice(9, 18);
  if (game.lap === '9F') return pars.slice(0, 9);
  return pars;
}

/**
 * A card down the phone, one hole a row, so that it fits the narrowest screen with every column:
 * after nine of eighteen holes the first nine's sum, at the end the last nine's and the total.
 */
function holesTable(r: Reader, pars: number[], first: number, strokes?: number[]): Html {
  // Sums the holes from "from" up to, but not including, "to". Par covers the whole range, strokes
  // just what was played: after 11 holes the second half's row adds two strokes. With none played
  // in the range the cell stays blank, since a sum of 0 would look like a score.
  const sumRow = (label: string, from: number, to: number) => {
    const played = strokes?.slice(from, to) ?? [];
    return html`<tr class="sum">
      <th>${label}</th>
      <td class="n">${sum(pars.slice(from, to))}</td>
      ${strokes ? html`<td class="n">${played.length > 0 ? sum(played) : ''}</td>` : ''}
    </tr>`;
  };
  // Without strokes, as on a course page, the column is left out here, in the heading and in the
  // sum rows alike; the three must agree or the cells shift. A hole not yet played gets an empty
  // cell.
  const holes = pars.map(
    (par, i) =>
      html`<tr>
        <td>${first + i}</td>
        <td class="n">${par}</td>
        ${strokes ? html`<td class="n">${strokes[i] ?? ''}</td>` : ''}
      </tr>`,
  );
  // The half sums use fixed cuts at 9 and 18, so they appear for exactly eighteen holes. A
  // nine-hole lap gets its total alone.
  const halves = pars.length === 18;
  return html`<table>
    <tr>
      <th>${r.t.hole}</th>
      <th class="n">${r.t.par}</th>
      ${strokes ? html`<th class="n">${r.t.strokes}</th>` : ''}
    </tr>
    ${halves ? [holes.slice(0, 9), sumRow(r.t.out, 0, 9), holes.slice(9), sumRow(r.t.in, 9, 18)] : holes}
    ${sumRow(r.t.total, 0, pars.length)}
  </table>`;
}

function gameHeader(ctx: Context, r: Reader, game: GameRow): Html {
  // Rendered for GUEST whoever is reading, so the header does not vary with the member. One row
  // goes in, hence the [0]; the cast names just the fields used here and is not checked at run
  // time.
  const json = ctx.games.toJson([game], GUEST)[0] as { course: { name: string; club: { name: string } } };
  return html`<p>
      ${game.is_official ? html`<b>${game.championship_name}</b> · ` : ''}${r.when(game.start_date)} ·
      ${r.app(codeKeys.status(game.status))}
    </p>
    <p>${json.course.club.name} · ${json.course.name}</p>
    <p>
      ${r.app(codeKeys.lap(game.lap))} · ${r.app(codeKeys.gameMode(game.game_mode_code))} ·
      ${r.app(codeKeys.pointMode(game.point_mode_code))}
    </p>`;
}

function detailPage(ctx: Context, r: Reader, game: GameRow): string {
  const json = ctx.games.toJson([game], GUEST)[0] as {
    cards: {
      start_date: number;
      tee_number: number;
      teams: { name: string; players: Record<string, unknown>[] }[];
    }[];
  };
  // Cards are numbered by their position in the list, not by a stored number, so their order in
  // the JSON decides what the reader sees.
  const cards = json.cards.map(
    (card, i) =>
      html`<div class="card">
        <h3>
          ${r.t.card} ${i + 1} · ${r.app('FORM.GAME_NEW_CARD_TEE')} ${card.tee_number} ·
          ${r.when(card.start_date)}
        </h3>
        ${card.teams.map(
          (team) =>
            html`<p><b>${team.name}</b></p>
              <ul>
                ${team.players.map(
                  (p) =>
                    html`<li>
                      <span class="dot" title="${teeColor(r, p.tee_color_code)}"></span>
                      ${p.first_name} ${p.surname}
                      <span class="muted">HCE ${p.hcp_exact} · HCJ ${p.hcp_game}</span>
                    </li>`,
                )}
              </ul>`,
        )}
      </div>`,
  );
  return page(game.name, html`${gameHeader(ctx, r, game)}${cards}`, { lang: r.lang });
}

/**
 * Takes unknown because the detail page passes a field of untyped JSON. A missing or empty code
 * gives an empty string, which leaves the dot without a title and drops the tee from a scorecard.
 */
function teeColor(r: Reader, code: unknown): string {
  return typeof code === 'string' && code !== '' ? r.app(codeKeys.teeColor(code)) : '';
}

function resultsPage(ctx: Context, r: Reader, game: GameRow): string {
  const pars = parsOf(ctx, game);
  const players: PlayerView[] = ctx.games
    .playersOf(game.id)
    .map((row) => ({ row, strokes: JSON.parse(row.strokes) as number[] }));
  // Compares only holes already played: strokes 5, 4, 3 on pars 4, 4, 3 give 1. The net below
  // takes off the handicap's share for those holes, so 5 over par after 9 of 18 holes with
  // handicap 18 is 5 - 18 * 9 / 18 = -4. A null handicap counts as 0.
  const toPar = (p: PlayerView) => p.strokes.reduce((total, s, i) => total + s - pars[i], 0);
  // Net score to par, the playing handicap spread over the holes played so far.
  const net = (p: PlayerView) => toPar(p) - ((p.row.hcp_game ?? 0) * p.strokes.length) / pars.length;
  // Players without a stroke are left out; their net of 0 would otherwise place them among those
  // playing. Sorting uses the unrounded net, so two rows showing the same figure may still differ,
  // and true ties go to the lower id to keep the order steady between requests.
  const ranked = players
    .filter((p) => p.strokes.length > 0)
    .sort((a, b) => net(a) - net(b) || a.row.id - b.row.id);
  const body =
    ranked.length === 0
      ? html`<p>${r.t.noScores}</p>`
      : html`<table class="results">
          <tr>
            <th class="n">#</th>
            <th>${r.t.player}</th>
            <th class="n">${r.t.thru}</th>
            <th class="n">${r.t.gross}</th>
            <th class="n">${r.t.toPar}</th>
            <th class="n">HCJ</th>
            <th class="n">${r.t.net}</th>
          </tr>
          ${ranked.map(
            (p, i) =>
              html`<tr>
                <td class="n">${i + 1}</td>
                <td class="name">${p.row.first_name} ${p.row.surname}</td>
                <td class="n">${p.strokes.length}</td>
                <td class="n">${sum(p.strokes)}</td>
                <td class="n">${signed(toPar(p))}</td>
                <td class="n">${p.row.hcp_game}</td>
                <td class="n">${signed(Math.round(net(p)))}</td>
              </tr>`,
          )}
        </table>`;
  const title = `${game.name} · ${r.app('BUTTON.GAME_DETAIL_RESULTS')}`;
  return page(title, html`${gameHeader(ctx, r, game)}${body}`, { lang: r.lang });
}

function scorecardPage(ctx: Context, r: Reader, game: GameRow, player: PlayerRow): string {
  const pars = parsOf(ctx, game);
  const strokes = JSON.parse(player.strokes) as number[];
  // Must follow the same lap rule as parsOf: a "9B" card lists holes 10 to 18, and its first par
  // and stroke belong to hole 10.
  const first = game.lap === '9B' ? 10 : 1;
  const tee = teeColor(r, player.tee_color_code);
  const body = html`${gameHeader(ctx, r, game)}
    <p>
      <b>${player.first_name} ${player.surname}</b> · HCE ${player.hcp_exact} · HCJ
      ${player.hcp_game}${tee ? html` · ${r.app('FORM.PLAYER_EDIT_TEE_COLOR')} ${tee}` : ''}
    </p>
    ${holesTable(r, pars, first, strokes)}`;
  return page(`${r.t.scorecard} · ${game.name}`, body, { lang: r.lang });
}

/**
 * Puts a plus before scores over par; the minus comes with the number. A net of -0.4 rounds to
 * negative zero, which String prints as a plain "0".
 */
function signed(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}
