import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  fail,
  ID_PARAM,
  member,
  memberOf,
  PAGE_QUERY,
  pageOf,
  requireMember,
  viewerOf,
  type Context,
} from '../context';
import { DIARY_FILTERS, type DiaryFilter } from '../diaryFilters';
import { MAX_BODY_DEPTH, nestsDeeperThan } from '../depth';
import { bodyHash } from '../store/gameKeys';
import type { MemberRow } from '../store/members';
import { gameFromWire, GAME_WIRE_SCHEMA, WireError, type WireGame } from '../store/wire';

type DiaryBody = { day: string } & Partial<Record<DiaryFilter, boolean>>;

const DIARY_SCHEMA = {
  type: 'object',
  required: ['day'],
  properties: {
    day: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    ...Object.fromEntries(DIARY_FILTERS.map((f) => [f, { type: 'boolean' }])),
  },
};

/** Next and last game, detail, diary, the member's lists, save and delete. */
export function gameRoutes(app: FastifyInstance, ctx: Context): void {
  const guarded = { onRequest: requireMember(ctx) };

  for (const which of ['next', 'last'] as const) {
    app.get(`/game/${which}`, guarded, async (request, reply) => {
      const viewer = viewerOf(member(request));
      const row = ctx.games.nextOrLast(which, viewer);
      // No game: an empty body, which the app reads as "none".
      if (!row) return reply.code(200).send();
      return ctx.games.toJson([row], viewer)[0];
    });
  }

  // Official and unofficial games are told apart by the flag; a game that does not match it is not found.
  const detail = (request: FastifyRequest, reply: FastifyReply, id: string, official?: boolean) => {
    const viewer = viewerOf(memberOf(ctx, request));
    const row = ctx.games.visible(Number(id), viewer);
    if (!row || (official !== undefined && official !== (row.is_official === 1))) {
      return fail(reply, 404, 'Game not found');
    }
    return ctx.games.toJson([row], viewer)[0];
  };
  app.get<{ Params: { id: string; isOfficial: string } }>(
    '/public/game/:id/detail/:isOfficial',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: ID_PARAM, isOfficial: { type: 'string', enum: ['0', '1', 'true', 'false'] } },
        },
      },
    },
    async (request, reply) =>
      detail(request, reply, request.params.id, ['1', 'true'].includes(request.params.isOfficial)),
  );
  app.get<{ Params: { id: string } }>(
    '/public/game/:id/detail',
    { schema: { params: { type: 'object', properties: { id: ID_PARAM } } } },
    async (request, reply) => detail(request, reply, request.params.id),
  );

  app.post<{ Body: DiaryBody }>(
    '/public/game/diary',
    { schema: { body: DIARY_SCHEMA } },
    async (request, reply) => {
      const day = localDay(request.body.day);
      if (!day) return fail(reply, 400, 'day is not a date');
      const b = request.body;
      const signedIn = memberOf(ctx, request);
      const viewer = viewerOf(signedIn);
      const on = (value: boolean | undefined) => value !== false;
      const diaryGames = ctx.games.diary(
        {
          ...day,
          official: on(b.typeOfficial),
          unofficial: on(b.typeUnofficial),
          upcoming: on(b.statusUpcoming),
          ongoing: on(b.statusOngoing),
          finished: on(b.statusFinished),
          // The "only mine" filters need a member; a guest's diary ignores them.
          onlyPlay: signedIn !== null && b.onlyMemberPlay === true,
          onlyOrganizer: signedIn !== null && b.onlyMemberOrganizer === true,
        },
        viewer,
      );
      const featured = on(b.showFeaturedGames) ? ctx.games.featured(day.from, day.to) : [];
      return {
        featuredGames: ctx.games.toJson(featured, viewer),
        diaryGames: ctx.games.toJson(diaryGames, viewer),
      };
    },
  );

  app.get<{
    Params: { source: 'official' | 'unofficial' };
    Querystring: { limit?: string; offset?: string };
  }>(
    '/game/list/:source',
    {
      ...guarded,
      schema: {
        params: {
          type: 'object',
          properties: { source: { type: 'string', enum: ['official', 'unofficial'] } },
        },
        querystring: PAGE_QUERY,
      },
    },
    async (request, reply) => {
      const viewer = viewerOf(member(request));
      const { limit, offset } = pageOf(request.query);
      const { total, ids } = ctx.games.list(request.params.source === 'official', viewer, limit, offset);
      // A page of whole games is the service's largest answer: it goes out as the text the games were built to.
      const data = ctx.games.toJsonText(ids, viewer);
      return reply
        .type('application/json; charset=utf-8')
        .send(`{"total":${total},"offset":${offset},"limit":${limit},"data":${data}}`);
    },
  );

  // Fields the service does not know are stored as they come; a body nested without end is refused
  // before it reaches the schema or the store.
  const shallow = {
    preValidation: async (request: FastifyRequest, reply: FastifyReply) => {
      if (nestsDeeperThan(request.body, MAX_BODY_DEPTH)) {
        return fail(reply, 400, `The game nests deeper than ${MAX_BODY_DEPTH} levels`);
      }
    },
  };

  app.post<{ Body: WireGame }>(
    '/game',
    { ...guarded, ...shallow, schema: { body: GAME_WIRE_SCHEMA } },
    async (request, reply) => {
      const m = member(request);
      const key = idempotencyKey(request.headers['idempotency-key']);
      if (key === null) return fail(reply, 400, 'The Idempotency-Key header is not a valid key');
      const hash = key === undefined ? undefined : bodyHash(request.body);
      if (key !== undefined) {
        const made = ctx.gameKeys.madeBy(m.id, key);
        const row = made === undefined ? undefined : ctx.games.row(made.gameId);
        if (row && made!.bodyHash !== null && made!.bodyHash !== hash) {
          // the key reused with another body: not a repeat, and not a second game either; the
          // answer names the game the key made, so the client can save its changes onto it
          return fail(reply, 422, 'The Idempotency-Key was used with another body', { game_id: row.id });
        }
        // the same request again: the game it made, not a second one
        if (row) return ctx.games.toJson([row], viewerOf(m))[0];
      }
      return save(
        ctx,
        m,
        request.body,
        undefined,
        reply,
        key === undefined ? undefined : { key, hash: hash! },
      );
    },
  );

  app.post<{ Params: { id: string }; Body: WireGame }>(
    '/game/:id',
    {
      ...guarded,
      ...shallow,
      schema: { params: { type: 'object', properties: { id: ID_PARAM } }, body: GAME_WIRE_SCHEMA },
    },
    async (request, reply) => save(ctx, member(request), request.body, Number(request.params.id), reply),
  );

  app.delete<{ Params: { id: string } }>(
    '/game/:id',
    { ...guarded, schema: { params: { type: 'object', properties: { id: ID_PARAM } } } },
    async (request, reply) => {
      const m = member(request);
      const row = ctx.games.visible(Number(request.params.id), viewerOf(m));
      if (!row) return fail(reply, 404, 'Game not found');
      if (row.member_id !== m.id) return fail(reply, 403, 'Only the organizer deletes a game');
      ctx.games.delete(row.id);
      return {};
    },
  );
}

/**
 * The key of an Idempotency-Key header: a structured-field string ("..."), or the bare value
 * some clients send. Absent without the header; null for a value that is not a usable key.
 */
function idempotencyKey(header: string | string[] | undefined): string | undefined | null {
  if (header === undefined) return undefined;
  if (Array.isArray(header)) return null;
  // Both "abc-1" in quotes and a bare abc-1 yield abc-1, so a client may switch between the forms
  // and still match its earlier request.
  const quoted = /^"(.*)"$/.exec(header.trim());
  const key = quoted ? quoted[1] : header.trim();
  // Takes 1 to 255 visible ASCII characters except the double quote and the backslash. Spaces fail
  // too, so repeated headers that Node joins with a comma and a space are refused.
  return /^[\x21\x23-\x5b\x5d-\x7e]{1,255}$/.test(key) ? key : null;
}

function save(
  ctx: Context,
  m: MemberRow,
  body: WireGame,
  id: number | undefined,
  reply: FastifyReply,
  gameKey?: { key: string; hash: string },
) {
  let stored;
  if (id !== undefined) {
    const row = ctx.games.visible(id, viewerOf(m));
    if (!row) return fail(reply, 404, 'Game not found');
    if (row.member_id !== m.id) return fail(reply, 403, 'Only the organizer edits a game');
    stored = { row, players: ctx.games.playersOf(id) };
  }
  let game;
  try {
    game = gameFromWire(
      body,
      m.id,
      {
        courseExists: (courseId) => ctx.clubs.course(courseId) !== undefined,
        teeOfCourse: (teeId, courseId) => ctx.games.tee(teeId, courseId) !== undefined,
      },
      stored,
    );
  } catch (err) {
    if (err instanceof WireError) return fail(reply, 400, err.message);
    throw err;
  }
  const savedId = ctx.games.save(game, id);
  if (gameKey !== undefined) ctx.gameKeys.record(m.id, gameKey.key, savedId, gameKey.hash);
  ctx.clubs.touch(m.id, ctx.clubs.course(game.course_id)!.club_id);
  ctx.players.touch(
    m.id,
    game.cards.flatMap((c) => c.teams.flatMap((t) => t.players)).filter((p) => p.license !== m.license),
  );
  const viewer = viewerOf(m);
  return ctx.games.toJson([ctx.games.row(savedId)!], viewer)[0];
}

/** The diary's day in the service's time zone: from its midnight to the next. */
function localDay(day: string): { from: number; to: number } | undefined {
  const [y, mo, d] = day.split('-').map(Number);
  const start = new Date(y, mo - 1, d);
  // Date rolls impossible days over: 2024-02-31 becomes 2 March, so the month no longer matches.
  // Years below 100 fail as well, because Date maps them to the 1900s.
  if (start.getFullYear() !== y || start.getMonth() !== mo - 1 || start.getDate() !== d) return undefined;
  // The end comes from day d + 1 rather than from adding 86,400 seconds, so days of 23 or 25 hours
  // at a clock change stay whole. Both bounds are in seconds, and d + 1 rolls over at a month's
  // end.
  return { from: start.getTime() / 1000, to: new Date(y, mo - 1, d + 1).getTime() / 1000 };
}
