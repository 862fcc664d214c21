import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type Ctx, type UserRow, requireUser, userOf, userRecord } from '../context.ts';
import { ok, badRequest, conflict, forbidden, refusal } from '../http/envelope.ts';
import { int, obj, qint, qstr, query, str } from '../http/schema.ts';
import { PASSWORD_MAX, PASSWORD_MIN, checkPassword, hashPassword } from '../auth/passwords.ts';
import { newSessionId } from '../auth/tokens.ts';
import { EmailTaken } from '../repos/users.ts';
import { signInPerMinute } from '../config.ts';

const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const SIGN_IN_FAILED = 'Your email or password is incorrect.';
const EMAIL_TAKEN = 'An account with this email address already exists.';
const ACTIVATION_DAYS = 7;
const RESET_HOURS = 1;

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function checkNewPassword(password: string): void {
  if (password.length < PASSWORD_MIN)
    throw badRequest(`The password must have at least ${PASSWORD_MIN} characters.`);
  if (password.length > PASSWORD_MAX)
    throw badRequest(`The password must have at most ${PASSWORD_MAX} characters.`);
}

function refuseGuest(user: UserRow): void {
  if (user.is_guest) throw forbidden('The shared guest account cannot be changed.');
}

export interface IdentityOptions {
  signInLimit?: { max: number; timeWindow: number };
}

export function identityRoutes(ctx: Ctx, opts: IdentityOptions = {}) {
  const { tokens } = ctx;
  const { users, emailTokens } = ctx.repos;
  const auth = requireUser(ctx);

  function sendActivation(user: { id: number; email: string; fullname: string }, base: string): void {
    const link = `${base}/account/activate?token=${emailTokens.issue(user.id, 'activate', ACTIVATION_DAYS * 86400000)}`;
    ctx.mail(
      user.email,
      'Confirm your Quorlin account',
      `Hello ${user.fullname},\n\nthanks for registering with Quorlin. Open this link to activate your account:\n${link}\n\nThe link is valid for ${ACTIVATION_DAYS} days.`,
      link,
    );
  }

  return async function (fastify: FastifyInstance) {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.post(
      '/api/identity/sign-in',
      {
        config: {
          rateLimit: {
            max: opts.signInLimit?.max ?? signInPerMinute(),
            timeWindow: opts.signInLimit?.timeWindow ?? 60000,
          },
        },
        schema: {
          body: obj({
            email: str(320),
            password: str(PASSWORD_MAX),
            device: obj({ id: str(500), token: str(4096), type: int() }),
          }),
        },
      },
      async (req) => {
        const body = req.body;
        const user = users.byEmail(normaliseEmail(body.email));
        // Unknown account, guest account and wrong password: one answer, same cost.
        const valid = await checkPassword(
          user && !user.is_guest ? user.password_hash : undefined,
          body.password,
        );
        if (!user || user.is_guest || !valid) return refusal(400, SIGN_IN_FAILED);
        const device = { id: body.device.id, token: body.device.token, type: body.device.type };
        users.addDevice(user.id, device);
        const token = await tokens.issueAccess({
          userId: user.id,
          sessionId: newSessionId(),
          deviceId: device.id,
          deviceType: device.type,
        });
        return ok(userRecord(user, token, device));
      },
    );

    app.post('/api/identity/guest-sign-in', { schema: { body: obj({}) } }, async () => {
      const guest = users.guest();
      if (!guest) return refusal(503, 'Guest access is not available.');
      const token = await tokens.issueAccess({ userId: guest.id, sessionId: newSessionId() });
      return ok(userRecord(guest, token, null));
    });

    app.post(
      '/api/identity/sign-up',
      { schema: { body: obj({ fullName: str(200), email: str(320), password: str(PASSWORD_MAX) }) } },
      async (req) => {
        const body = req.body;
        const fullname = body.fullName.trim();
        const email = normaliseEmail(body.email);
        if (!fullname) throw badRequest('Please enter your full name.');
        if (fullname.length > 100) throw badRequest('The full name must have at most 100 characters.');
        if (!EMAIL_RE.test(email)) throw badRequest('Please enter a valid email address.');
        checkNewPassword(body.password);
        if (users.byEmail(email)) throw conflict(EMAIL_TAKEN);
        const hash = await hashPassword(body.password);
        let id: number;
        try {
          id = users.create(email, fullname, hash);
        } catch (e) {
          // Two sign-ups for the same address at once.
          if (e instanceof EmailTaken) throw conflict(EMAIL_TAKEN);
          throw e;
        }
        sendActivation({ id, email, fullname }, ctx.mailBaseUrl());
        return ok(null, 'Registered; an activation e-mail has been sent.');
      },
    );

    app.post('/api/identity/reset-password', { schema: { body: obj({ email: str(320) }) } }, async (req) => {
      const email = normaliseEmail(req.body.email);
      if (!EMAIL_RE.test(email)) throw badRequest('Please enter a valid email address.');
      const user = users.byEmail(email);
      if (user && !user.is_guest) {
        const link = `${ctx.mailBaseUrl()}/account/reset-password?token=${emailTokens.issue(user.id, 'reset', RESET_HOURS * 3600000)}`;
        ctx.mail(
          user.email,
          'Reset your Quorlin password',
          `Hello ${user.fullname},\n\nopen this link to choose a new password:\n${link}\n\nThe link is valid for ${RESET_HOURS} hour. If you did not ask for it, ignore this e-mail.`,
          link,
        );
      }
      // The same answer whether or not the address has an account.
      return ok(null, `If ${email} has an account, an e-mail with a reset link is on its way.`);
    });

    app.post('/api/identity/resend-email', { onRequest: auth, schema: { body: obj({}) } }, async (req) => {
      const user = userOf(req);
      refuseGuest(user);
      if (user.level !== 1) return refusal(409, 'This account is already activated.');
      sendActivation(user, ctx.mailBaseUrl());
      return ok(null, 'The activation e-mail has been sent again.');
    });

    app.post(
      '/api/identity/change-name',
      { onRequest: auth, schema: { querystring: query({ name: qstr(500) }), body: obj({}) } },
      async (req) => {
        const user = userOf(req);
        refuseGuest(user);
        const name = req.query.name.trim();
        if (!name) throw badRequest('Please enter your full name.');
        if (name.length > 100) throw badRequest('The full name must have at most 100 characters.');
        users.rename(user.id, name);
        return ok({ fullname: name }, 'Your name is updated.');
      },
    );

    app.post(
      '/api/identity/change-password',
      {
        onRequest: auth,
        schema: { body: obj({ currentPassword: str(PASSWORD_MAX), newPassword: str(PASSWORD_MAX) }) },
      },
      async (req) => {
        const user = userOf(req);
        refuseGuest(user);
        const body = req.body;
        if (!(await checkPassword(user.password_hash, body.currentPassword)))
          return refusal(400, 'Current password is incorrect.');
        checkNewPassword(body.newPassword);
        users.setPassword(user.id, await hashPassword(body.newPassword));
        return ok(null, 'Password changed successfully.');
      },
    );

    app.post('/api/identity/delete-account', { onRequest: auth, schema: { body: obj({}) } }, async (req) => {
      const user = userOf(req);
      refuseGuest(user);
      users.remove(user.id);
      ctx.hub.detachUser(user.id);
      return ok(null, 'Your account has been deleted.');
    });

    app.get(
      '/api/identity/device/verify',
      { onRequest: auth, schema: { querystring: query({ deviceId: qstr(500), deviceType: qint() }) } },
      async (req) => {
        const user = userOf(req);
        const q = req.query;
        const latest = users.latestDevice(user.id);
        // Accounts entered without a device description (the guest) have nothing to compare.
        if (!latest) return ok(true);
        return ok(latest.device_id === q.deviceId && latest.device_type === Number(q.deviceType));
      },
    );
  };
}
