import type { FastifyReply, FastifyRequest } from 'fastify';
import { searchTermProblem } from './appRules';
import type { DB } from './db';
import { ClubStore } from './store/clubs';
import { GameKeyStore } from './store/gameKeys';
import { GameStore, GUEST, type Viewer } from './store/games';
import { MemberStore, type MemberRow } from './store/members';
import { PlayerStore } from './store/players';
import { RequestThrottle, SignInThrottle, type LookupLimits, type SignInLimits } from './throttle';

/** What the version check answers; a setting, replaceable by the test control. */
export interface VersionAnswer {
  downloadNewApp: string | null;
  mobileAppIosUrl: string;
  mobileAppAndroidUrl: string;
  update: boolean;
}

export const DEFAULT_VERSION_ANSWER: VersionAnswer = {
  downloadNewApp: null,
  mobileAppIosUrl: '',
  mobileAppAndroidUrl: '',
  update: false,
};

/** A key not used for this long ends. */
export const DEFAULT_KEY_IDLE_MS = 90 * 24 * 3_600_000;

export interface Context {
  db: DB;
  games: GameStore;
  gameKeys: GameKeyStore;
  members: MemberStore;
  clubs: ClubStore;
  players: PlayerStore;
  version: { answer: VersionAnswer };
  signIns: SignInThrottle;
  /** License lookups, account creation and password reminders, per client address. */
  lookups: RequestThrottle;
}

export interface ContextSettings {
  signInLimits: SignInLimits;
  lookupLimits: LookupLimits;
  keyIdleMs: number;
}

export function createContext(db: DB, versionAnswer: VersionAnswer, settings: ContextSettings): Context {
  return {
    db,
    games: new GameStore(db),
    gameKeys: new GameKeyStore(db),
    members: new MemberStore(db, settings.keyIdleMs),
    clubs: new ClubStore(db),
    players: new PlayerStore(db),
    version: { answer: { ...versionAnswer } },
    signIns: new SignInThrottle(settings.signInLimits),
    lookups: new RequestThrottle(settings.lookupLimits),
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    member: MemberRow | null;
  }
}

/** The member of the request's `apiKey` header, or none. */
export function memberOf(ctx: Context, request: FastifyRequest): MemberRow | null {
  const key = request.headers.apikey;
  if (typeof key !== 'string' || key.length === 0 || key.length > 200) return null;
  return ctx.members.byKey(key) ?? null;
}

export function viewerOf(member: MemberRow | null): Viewer {
  return member ? { memberId: member.id, license: member.license } : GUEST;
}

/** Guard of every route that is not public: 401 without a valid key. */
export function requireMember(ctx: Context) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    request.member = memberOf(ctx, request);
    if (!request.member) return fail(reply, 401, 'A valid apiKey header is required');
  };
}

/** The signed-in member of a guarded route. */
export function member(request: FastifyRequest): MemberRow {
  if (!request.member) throw new Error('route is not guarded');
  return request.member;
}

export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(status).send({ statusCode: status, error: reasonOf(status), message, ...extra });
}

function reasonOf(status: number): string {
  const reasons: Record<number, string> = {
    400: 'Bad Request',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    409: 'Conflict',
    412: 'Precondition Failed',
    422: 'Unprocessable Content',
    429: 'Too Many Requests',
  };
  return reasons[status] ?? 'Error';
}

/** 429 with the seconds to wait; the client's address is the socket's, never a forwarded header. */
export function tooMany(reply: FastifyReply, retryAfterSeconds: number, message: string) {
  reply.header('Retry-After', String(retryAfterSeconds));
  return fail(reply, 429, message);
}

/** Guard of the public lookups: each request counts against the client's address. */
export function throttleLookups(ctx: Context) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const refused = ctx.lookups.take(request.ip);
    if (refused) return tooMany(reply, refused.retryAfterSeconds, 'Too many requests; try again later');
  };
}

/** Paging query: both are texts on the wire; the schema checks they are small whole numbers. */
export const PAGE_QUERY = {
  type: 'object',
  properties: {
    limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
    offset: { type: 'string', pattern: '^[0-9]{1,7}$' },
  },
  additionalProperties: false,
} as const;

export const MAX_PAGE = 100;

export function pageOf(query: { limit?: string; offset?: string }): { limit: number; offset: number } {
  const limit = Math.min(Math.max(Number(query.limit ?? 50), 1), MAX_PAGE);
  return { limit, offset: Number(query.offset ?? 0) };
}

export const ID_PARAM = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

/**
 * A search term with its blanks trimmed, or none when it holds an invisible character or fewer than
 * `min` letters and digits: a term of blanks, marks or invisible characters would match the whole
 * registry.
 */
export function searchTerm(value: string, min = 1): string | undefined {
  // checked whole: trimming would take a byte order mark or a line feed at either end for a blank
  return searchTermProblem(value, min) ? undefined : value.trim();
}

/** The 400's message for a term `searchTerm` refused. */
export function searchRefusal(min: number, what: string): string {
  return `Type at least ${min} ${min === 1 ? 'letter or digit' : 'letters or digits'} of ${what}, without control or invisible characters`;
}
