/*
 * Registers the routes a person uses to get, use and give up an account, from sign-in to account
 * creation. Sign-in passes through the attempt limits of ctx.signIns before the password is
 * checked; the reminder, license search and account creation share one lookup throttle instead.
 * Sign-in and account creation both end in issueKey, which stores a key's hash and hands the key
 * itself to the client. Refusals go out through fail with a status that tells the cases apart.
 */
import { setTimeout } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { fail, requireMember, searchTerm, throttleLookups, tooMany, type Context } from '../context';
import { federatedJson, memberJson, type FederatedRow } from '../store/members';
import { hashPassword, isEmail, maskEmail, newApiKey, verifyPassword } from '../security';

/**
 * The const assertion keeps type as the literal 'string' rather than any string.
 */
const text = (max: number) => ({ type: 'string', maxLength: max }) as const;

/** Version check, sign-in and sign-out, password reminder, license search and account creation. */
export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  // Each of these tells whether a license or an e-mail is known, the account creation's 409 even a
  // masked e-mail: they are counted per client address.
  const throttled = { onRequest: throttleLookups(ctx) };

  app.post(
    '/public/check-version',
    {
      schema: {
        body: { type: 'object', required: ['version'], properties: { version: text(20) } },
      },
    },
    async () => ctx.version.answer,
  );

  app.post<{ Body: { username: string; password: string } }>(
    '/public/sign/in',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: { username: text(254), password: text(200) },
        },
      },
    },
    async (request, reply) => {
      const found = ctx.members.byEmail(request.body.username.trim());
      const known = found !== undefined && ctx.members.signedInFrom(found.id, request.ip);
      // The attempt is opened even when no account was found, with an undefined id, so guesses at
      // unknown e-mails go through the limits too. The answer is either a wait in seconds, which
      // ends the request, or an attempt that the code below reports as failed or succeeded.
      const attempt = ctx.signIns.begin(request.ip, found?.id, known);
      if ('retryAfterSeconds' in attempt) {
        return tooMany(reply, attempt.retryAfterSeconds, 'Too many failed sign-ins; try again later');
      }
      // The delay comes before both the unknown-account answer and the password check, so it holds
      // for either outcome.
      if (attempt.delayMs > 0) await setTimeout(attempt.delayMs);
      if (!found) {
        attempt.failed();
        return fail(reply, 404, 'No account has this e-mail address');
      }
      // A stored hash that is null or not in the expected six-part form makes verifyPassword
      // answer false, so such an account gets 412 like a wrong password.
      if (!(await verifyPassword(request.body.password, found.password_hash))) {
        attempt.failed();
        return fail(reply, 412, 'Wrong password');
      }
      // Reached only with the right password; the address is remembered for this member here and
      // nowhere earlier, so failed attempts never make an address known.
      attempt.succeeded();
      ctx.members.rememberAddress(found.id, request.ip);
      return { account: found.email, apiKey: issueKey(ctx, found.id) };
    },
  );

  app.get('/sign/out', { onRequest: requireMember(ctx) }, async (request) => {
    // The cast relies on requireMember having run first. dropKey gets the key as the client sent
    // it, while storeKey is given the hash.
    ctx.members.dropKey(request.headers.apikey as string);
    return {};
  });

  app.post<{ Body: { email: string } }>(
    '/public/remember-password',
    {
      ...throttled,
      schema: { body: { type: 'object', required: ['email'], properties: { email: text(254) } } },
    },
    async (request, reply) => {
      const email = request.body.email.trim();
      if (!isEmail(email)) return fail(reply, 412, 'Not an e-mail address');
      if (!ctx.members.byEmail(email)) return fail(reply, 404, 'No account has this e-mail address');
      // The reminder mail itself is outside this local service; success is an empty body.
      return reply.code(200).send();
    },
  );

  app.post<{ Body: { license: string } }>(
    '/public/federated/search-by-license',
    {
      ...throttled,
      schema: {
        body: {
          type: 'object',
          required: ['license'],
          properties: { license: { type: 'string', maxLength: 30 } },
        },
      },
    },
    async (request, reply) => {
      const license = searchTerm(request.body.license);
      // A term that searchTerm turns down is a 400; a usable one that matches nobody is a 412
      // below.
      if (!license) return fail(reply, 400, 'Type a license');
      const golfer = ctx.members.federatedByLicense(license);
      if (!golfer) return fail(reply, 412, 'No federated golfer has this license');
      return federatedJson(golfer);
    },
  );

  app.post<{ Body: { license: string; email: string; password: string } }>(
    '/public/account-create',
    {
      ...throttled,
      schema: {
        body: {
          type: 'object',
          required: ['license', 'email', 'password'],
          properties: {
            license: text(30),
            email: text(254),
            password: { type: 'string', minLength: 4, maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      const email = request.body.email.trim();
      if (!isEmail(email)) return fail(reply, 412, 'Not an e-mail address');
      // The license and the e-mail are checked before the costly hash, so that guesses cost the
      // service nothing, and again after it, since another request may have taken them meanwhile.
      const before = accountCheck(ctx, request.body.license, email);
      if ('status' in before) return fail(reply, before.status, before.message, before.extra);
      const passwordHash = await hashPassword(request.body.password);
      // From this check to the insert nothing is awaited, so no other request in this process can
      // take the license or e-mail in between. An await added here would reopen that gap.
      const checked = accountCheck(ctx, request.body.license, email);
      if ('status' in checked) return fail(reply, checked.status, checked.message, checked.extra);
      const id = ctx.members.create(checked.golfer.id, email, passwordHash);
      // The new member is read back by id, so the answer shows the row as stored. The key lets the
      // client go on without a separate sign-in.
      return { member: memberJson(ctx.members.byId(id)!), apiKey: issueKey(ctx, id) };
    },
  );
}

/**
 * Told apart from a found golfer by its status property, so the success shape must never gain one.
 */
interface Refusal {
  status: number;
  message: string;
  extra?: Record<string, unknown>;
}

/** The golfer a new account with this license and e-mail belongs to, or why there can be none. */
function accountCheck(ctx: Context, license: string, email: string): { golfer: FederatedRow } | Refusal {
  // The order decides the answer: an unknown license first, then a license already in use, then a
  // taken e-mail. When both license and e-mail are taken, the client hears about the license.
  const golfer = ctx.members.federatedByLicense(license);
  if (!golfer) return { status: 412, message: 'No federated golfer has this license' };
  const existing = ctx.members.byFederated(golfer.id);
  if (existing) {
    return {
      status: 409,
      message: 'This license already has an account',
      extra: { emailMasked: maskEmail(existing.email) },
    };
  }
  if (ctx.members.emailTaken(email)) return { status: 409, message: 'This e-mail address is in use' };
  return { golfer };
}

function issueKey(ctx: Context, memberId: number): string {
  const { key, hash } = newApiKey();
  // Only the hash is stored, so the key cannot be read back later; the caller has to return it in
  // this answer.
  ctx.members.storeKey(hash, memberId);
  return key;
}
