/*
 * Runs the account life cycle over HTTP: signing in as a user or guest, signing up, activation and
 * reset mails, changing name or password, deletion and a device check. Requests pass rate limits
 * first, then the handler normalises and checks input, works on the account row and answers in an
 * envelope. Sign-in issues the access token that the routes behind `auth` ask for. The counters
 * for failed sign-ins and for e-mail addresses live as long as the registered routes, so they
 * carry over from one request to the next.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type Ctx, type UserRow, requireUser, userOf } from '../context.ts';
import { UserRecord, userRecord } from '../domain/records.ts';
import { Type } from 'typebox';
import { ok, badRequest, conflict, forbidden, refusal, tooMany } from '../http/envelope.ts';
import { envelope, int, obj, qint, qstr, query, str } from '../http/schema.ts';
import { BODY_LIMITS, DEFAULT_LIMITS, type RequestLimits, type Window } from '../http/limits.ts';
import { PASSWORD_MAX, PASSWORD_MIN, checkPassword, hashPassword } from '../auth/passwords.ts';
import { newSessionId } from '../auth/tokens.ts';
import { FailedSignIns, waitInWords } from '../auth/failedSignIns.ts';
import { fullNameProblem } from '../domain/names.ts';
import { EmailTaken } from '../repos/users.ts';
import { signInPerMinute } from '../config.ts';

/**
 * Tested on the normalised address. The domain needs a dot and no empty part: `b.c` passes, `b`
 * and `b..c` do not.
 */
const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const SIGN_IN_FAILED = 'Your email or password is incorrect.';
const EMAIL_TAKEN = 'An account with this email address already exists.';
const ACTIVATION_DAYS = 7;
const RESET_HOURS = 1;

/**
 * Accounts are stored and looked up in this form, and the limits per e-mail address count by it.
 * An address that skipped this step would miss its account and get a separate counter.
 */
function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Applied to newly chosen passwords only; sign-in never asks for the minimum, so an account with a
 * shorter password could still get in. Length is counted in UTF-16 units, so an emoji counts as
 * two or more.
 */
function checkNewPassword(password: string): void {
  if (password.length < PASSWORD_MIN)
    throw badRequest(`The password must have at least ${PASSWORD_MIN} characters.`);
  if (password.length > PASSWORD_MAX)
    throw badRequest(`The password must have at most ${PASSWORD_MAX} characters.`);
}

function checkFullName(name: string): void {
  const problem = fullNameProblem(name);
  if (problem) throw badRequest(problem);
}

/**
 * A guest holds an access token like any other user, so the routes that change an account must
 * call this themselves, before they write anything.
 */
function refuseGuest(user: UserRow): void {
  if (user.is_guest) throw forbidden('The shared guest account cannot be changed.');
}

/** The address in a validated body, as accounts are looked up by it. */
function bodyEmail(req: FastifyRequest): string {
  const b = req.body;
  return typeof b === 'object' && b !== null && 'email' in b && typeof b.email === 'string'
    ? normaliseEmail(b.email)
    : '';
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Long enough to cover the work of a known address (a token, an e-mail) on a busy server.
const RESET_ANSWER_MS = 150;

/**
 * Each field left out falls back to a default in `identityRoutes`. Times are in milliseconds.
 */
export interface IdentityOptions {
  signInLimit?: { max: number; timeWindow: number };
  limits?: RequestLimits;
  failedSignIns?: FailedSignIns;
  resetAnswerMs?: number;
}

export function identityRoutes(ctx: Ctx, opts: IdentityOptions = {}) {
  const { tokens } = ctx;
  const { users, emailTokens } = ctx.repos;
  const auth = requireUser(ctx);
  const limits = opts.limits ?? DEFAULT_LIMITS;
  // Made once per registration, not per request: failures must add up over many sign-in attempts.
  const failedSignIns = opts.failedSignIns ?? new FailedSignIns();
  const resetAnswerMs = opts.resetAnswerMs ?? RESET_ANSWER_MS;

  /** A per-address limit, counted before the body is read. */
  const perAddress = (w: Window, what: string) => ({
    rateLimit: {
      ...w,
      // The plugin throws the object returned here, so it has to carry its own `statusCode`;
      // without one the client would see a 500 instead of a 429.
      errorResponseBuilder: (_req: FastifyRequest, c: { after: string }) => ({
        statusCode: 429,
        message: `Too many ${what} from this address; try again in ${c.after}.`,
      }),
    },
  });

  // Used after sign-up and for a resend. The token's lifetime and the days named in the text both
  // come from `ACTIVATION_DAYS`, so they agree: 7 * 86400000 = 604800000 ms. The account must
  // exist already, as the token is issued for its id.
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

    /** A limit per e-mail address (or account), counted once the body is checked. */
    const perKey = (w: Window, what: string, whose: string, key: (req: FastifyRequest) => string) => {
      // The plugin's own hook runs once per request; these limits come on top of the address's.
      const count = app.createRateLimit({ ...w, keyGenerator: key });
      // Must run as a `preHandler`: by then the body is parsed and validated and `onRequest` has
      // set the user, which the key functions read.
      return async (req: FastifyRequest) => {
        const r = await count(req);
        // `isAllowed` means the key is on the plugin's allow list, not that it is under the limit;
        // `isExceeded` tells that the limit is passed.
        if (!r.isAllowed && r.isExceeded)
          throw tooMany(`Too many ${what} ${whose}; try again in ${waitInWords(r.ttl)}.`);
      };
    };

    app.post(
      '/api/identity/sign-in',
      {
        bodyLimit: BODY_LIMITS.signIn,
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
          response: envelope(UserRecord),
        },
      },
      async (req) => {
        const body = req.body;
        const email = normaliseEmail(body.email);
        const user = users.byEmail(email);
        // Guesses spread over many addresses still meet the account's own limit; a device that has
        // signed in to the account before meets a limit of its own, so strangers cannot lock it out.
        const known =
          user && body.device.id !== '' && users.hasSignedInOn(user.id, body.device.id)
            ? body.device.id
            : undefined;
        const attempt = { account: email, knownDevice: known };
        // Asked before the password is checked, so a blocked attempt costs no hashing, and even
        // the right password is refused until the wait is over. The count goes by address, not
        // account id, so an address without an account runs into the same wait.
        const wait = failedSignIns.waitFor(attempt);
        if (wait > 0)
          throw tooMany(`Too many failed sign-ins for this account; try again in ${waitInWords(wait)}.`);
        // Unknown account, guest account and wrong password: one answer, same cost.
        const valid = await checkPassword(
          user && !user.is_guest ? user.password_hash : undefined,
          body.password,
        );
        if (!user || user.is_guest || !valid) {
          failedSignIns.failed(attempt);
          return refusal(400, SIGN_IN_FAILED);
        }
        failedSignIns.succeeded(attempt);
        const device = { id: body.device.id, token: body.device.token, type: body.device.type };
        // Stored only after a successful sign-in. This row is what makes `hasSignedInOn` true next
        // time, so failed guesses cannot turn a device into a known one.
        users.addDevice(user.id, device);
        // Each sign-in starts a session of its own, even on the same device. The level is not
        // looked at: a level-1 account must be able to sign in, since `resend-email` needs its
        // token.
        const token = await tokens.issueAccess({
          userId: user.id,
          sessionId: newSessionId(),
          deviceId: device.id,
          deviceType: device.type,
        });
        return ok(userRecord(user, token, device));
      },
    );

    app.post(
      '/api/identity/guest-sign-in',
      {
        bodyLimit: BODY_LIMITS.small,
        config: perAddress(limits.guestSignIn.perAddress, 'guest sign-ins'),
        schema: { body: obj({}), response: envelope(UserRecord) },
      },
      async () => {
        const guest = users.guest();
        if (!guest) return refusal(503, 'Guest access is not available.');
        // All guests share one account row but get separate sessions. No device is stored, which
        // is why `device/verify` finds none for them.
        const token = await tokens.issueAccess({ userId: guest.id, sessionId: newSessionId() });
        return ok(userRecord(guest, token, null));
      },
    );

    app.post(
      '/api/identity/sign-up',
      {
        bodyLimit: BODY_LIMITS.signUp,
        config: perAddress(limits.signUp.perAddress, 'sign-ups'),
        preHandler: perKey(limits.signUp.perEmail, 'sign-ups', 'for this e-mail address', bodyEmail),
        schema: {
          body: obj({ fullName: str(200), email: str(320), password: str(PASSWORD_MAX) }),
          response: envelope(Type.Null()),
        },
      },
      async (req) => {
        const body = req.body;
        // Trimmed before the check, so the name that is checked is the name that is stored.
        const fullname = body.fullName.trim();
        const email = normaliseEmail(body.email);
        checkFullName(fullname);
        if (!EMAIL_RE.test(email)) throw badRequest('Please enter a valid email address.');
        checkNewPassword(body.password);
        // Spares the hashing when the address is plainly taken. It cannot settle the matter:
        // another sign-up may finish while the hash is awaited, so `create` has the last word.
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

    app.post(
      '/api/identity/reset-password',
      {
        bodyLimit: BODY_LIMITS.address,
        config: perAddress(limits.resetPassword.perAddress, 'reset requests'),
        preHandler: perKey(
          limits.resetPassword.perEmail,
          'reset requests',
          'for this e-mail address',
          bodyEmail,
        ),
        schema: { body: obj({ email: str(320) }), response: envelope(Type.Null()) },
      },
      async (req) => {
        // The clock starts before the account lookup, so everything that differs between known and
        // unknown addresses falls inside the measured time.
        const started = performance.now();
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
        // The same answer whether or not the address has an account, and at the same moment.
        const left = resetAnswerMs - (performance.now() - started);
        // With the default of 150 ms, work that took 40 ms is followed by a pause of 110 ms; work
        // that took longer than 150 ms is answered at once.
        if (left > 0) await sleep(left);
        return ok(null, `If ${email} has an account, an e-mail with a reset link is on its way.`);
      },
    );

    app.post(
      '/api/identity/resend-email',
      {
        bodyLimit: BODY_LIMITS.small,
        onRequest: auth,
        // Counted once the token is known to be good, per address and per account.
        preHandler: [
          perKey(limits.resendEmail.perAddress, 'activation e-mails', 'from this address', (req) => req.ip),
          perKey(limits.resendEmail.perAccount, 'activation e-mails', 'for this account', (req) =>
            String(req.user?.id ?? ''),
          ),
        ],
        schema: { body: obj({}), response: envelope(Type.Null()) },
      },
      async (req) => {
        const user = userOf(req);
        refuseGuest(user);
        // Checked after the limits have counted, so requests from an activated account use up its
        // allowance too.
        if (user.level !== 1) return refusal(409, 'This account is already activated.');
        sendActivation(user, ctx.mailBaseUrl());
        return ok(null, 'The activation e-mail has been sent again.');
      },
    );

    app.post(
      '/api/identity/change-name',
      {
        bodyLimit: BODY_LIMITS.small,
        onRequest: auth,
        schema: {
          querystring: query({ name: qstr(500) }),
          body: obj({}),
          response: envelope(Type.Object({ fullname: Type.String() })),
        },
      },
      async (req) => {
        const user = userOf(req);
        refuseGuest(user);
        const name = req.query.name.trim();
        checkFullName(name);
        users.rename(user.id, name);
        return ok({ fullname: name }, 'Your name is updated.');
      },
    );

    app.post(
      '/api/identity/change-password',
      {
        bodyLimit: BODY_LIMITS.passwords,
        onRequest: auth,
        schema: {
          body: obj({ currentPassword: str(PASSWORD_MAX), newPassword: str(PASSWORD_MAX) }),
          response: envelope(Type.Null()),
        },
      },
      async (req) => {
        const user = userOf(req);
        refuseGuest(user);
        const body = req.body;
        // A valid token is not enough to change the password; the current one is asked for as
        // well, and a wrong one is reported before the new one is judged.
        if (!(await checkPassword(user.password_hash, body.currentPassword)))
          return refusal(400, 'Current password is incorrect.');
        checkNewPassword(body.newPassword);
        // The session that changed it goes on; every other one ends, open push streams too.
        const keep = req.claims?.sessionId ?? null;
        // `keep` is null when the token's claims name no session; `detachUser` takes undefined for
        // that case, hence the conversion on the next line.
        emailTokens.changePassword(user.id, await hashPassword(body.newPassword), keep);
        ctx.hub.detachUser(user.id, keep ?? undefined);
        return ok(null, 'Password changed successfully.');
      },
    );

    app.post(
      '/api/identity/delete-account',
      {
        bodyLimit: BODY_LIMITS.small,
        onRequest: auth,
        schema: { body: obj({}), response: envelope(Type.Null()) },
      },
      async (req) => {
        const user = userOf(req);
        refuseGuest(user);
        // Deleted before the streams are closed: if the removal throws, the account and its
        // streams both stay. Once the row is gone, a client that reconnects with its old push
        // ticket is refused, because the stream route no longer finds the user.
        users.remove(user.id);
        ctx.hub.detachUser(user.id);
        return ok(null, 'Your account has been deleted.');
      },
    );

    app.get(
      '/api/identity/device/verify',
      {
        onRequest: auth,
        schema: {
          querystring: query({ deviceId: qstr(500), deviceType: qint() }),
          response: envelope(Type.Boolean()),
        },
      },
      async (req) => {
        const user = userOf(req);
        const q = req.query;
        const latest = users.latestDevice(user.id);
        // Accounts entered without a device description (the guest) have nothing to compare.
        if (!latest) return ok(true);
        // Only the newest sign-in counts. After signing in on device A and then on device B, a
        // check from A answers false, although A's session may still be valid.
        return ok(latest.device_id === q.deviceId && latest.device_type === Number(q.deviceType));
      },
    );
  };
}
