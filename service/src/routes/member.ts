/*
 * Lets a signed-in member read and change their own record, always the one found by the sign-in
 * hook and never one named in the request. Settings are written in one update, and the answer is
 * built from a fresh read. A password change first collects all its errors, then hashes and stores
 * the new password only if there are none.
 */
import type { FastifyInstance } from 'fastify';
import { fail, member, requireMember, type Context } from '../context';
import { memberJson } from '../store/members';
import { hashPassword, isEmail, verifyPassword } from '../security';

const MIN_PASSWORD = 5;

/** The signed-in member's own record, settings and password. */
export function memberRoutes(app: FastifyInstance, ctx: Context): void {
  const guarded = { onRequest: requireMember(ctx) };

  app.get('/member', guarded, async (request) => memberJson(member(request)));

  app.post<{ Body: { email: string; ads: boolean; private_profile: boolean } }>(
    '/member',
    {
      ...guarded,
      schema: {
        body: {
          type: 'object',
          required: ['email', 'ads', 'private_profile'],
          properties: {
            email: { type: 'string', maxLength: 254 },
            ads: { type: 'boolean' },
            private_profile: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      const m = member(request);
      const email = request.body.email.trim();
      // Returns before anything is written, so a bad address also leaves the two switches
      // unchanged.
      if (!isEmail(email)) return fail(reply, 412, 'Not an e-mail address');
      // A new address waits for confirmation; the confirmed one stays the account's until then.
      // The app's switches send the confirmed address back unchanged, which must not drop a
      // change that is still waiting.
      let emailNew = m.email_new;
      // With A confirmed and B waiting, sending A or B keeps B waiting, while sending C replaces B
      // once C is found free. Case is ignored against the confirmed address but counts against the
      // waiting one.
      if (email.toLowerCase() !== m.email.toLowerCase() && email !== m.email_new) {
        if (ctx.members.emailTaken(email, m.id)) return fail(reply, 409, 'This e-mail address is in use');
        emailNew = email;
      }
      ctx.members.update(m.id, emailNew, request.body.ads, request.body.private_profile);
      // The record loaded for the request predates the update, so it is read again by id.
      return memberJson(ctx.members.byId(m.id)!);
    },
  );

  // The registry is the source of handicaps; the member record reads it afresh.
  app.get('/member/hcp-update', guarded, async (request) =>
    memberJson(ctx.members.byId(member(request).id)!),
  );

  app.post<{ Body: { password_old: string; password_new: { first: string; second: string } } }>(
    '/member/change-password',
    {
      ...guarded,
      schema: {
        body: {
          type: 'object',
          required: ['password_old', 'password_new'],
          properties: {
            password_old: { type: 'string', maxLength: 200 },
            password_new: {
              type: 'object',
              required: ['first', 'second'],
              properties: {
                first: { type: 'string', maxLength: 200 },
                second: { type: 'string', maxLength: 200 },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const m = member(request);
      const { password_old: old, password_new: next } = request.body;
      // An account without a stored hash fails here too, since verifyPassword gives false for
      // null.
      const oldErrors = (await verifyPassword(old, m.password_hash))
        ? []
        : ['This value is not your current password.'];
      // Length is reported on the first field only. With "abcd" and "abce" both new fields get an
      // error: the first is too short and the second does not match.
      const firstErrors =
        next.first.length < MIN_PASSWORD
          ? [`The password must have at least ${MIN_PASSWORD} characters.`]
          : [];
      const secondErrors = next.first !== next.second ? ['The passwords do not match.'] : [];
      if (oldErrors.length || firstErrors.length || secondErrors.length) {
        // Mirrors the form as a tree in which a field without errors is an empty object, so each
        // message stays attached to its input and all of them arrive in one answer.
        return fail(reply, 400, 'Validation failed', {
          form: {
            children: {
              password_old: oldErrors.length ? { errors: oldErrors } : {},
              password_new: {
                children: {
                  first: firstErrors.length ? { errors: firstErrors } : {},
                  second: secondErrors.length ? { errors: secondErrors } : {},
                },
              },
            },
          },
        });
      }
      // Here both entries are equal and long enough, so hashing the first is sufficient.
      ctx.members.setPassword(m.id, await hashPassword(next.first), request.headers.apikey as string);
      return {};
    },
  );

  // No mail leaves this local service; the call answers as the real one would.
  app.get('/member/resend-confirmation-email', guarded, async () => ({}));
}
