import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MESSAGES } from '../messages.ts';
import { publicUser } from '../records.ts';
import { Body, Failure, LoginUser, Message, PublicUser, Text, UserId } from '../schemas.ts';
import { forgiveEach, takeEach } from '../services/attemptLimiter.ts';
import { normaliseEmail } from '../services/email.ts';
import { passwordChecks, resetChecks } from '../services/limits.ts';
import {
  hashPassword,
  newPasswordProblem,
  spendVerifyTime,
  verifyPassword,
} from '../services/passwords.ts';
import { hashSecret, newSecret } from '../services/secrets.ts';
import { sourceKey } from '../services/sourceKey.ts';

const RESET_TTL_MS = 30 * 60 * 1000;
const DEVICE_KEY_TTL_MS = 365 * 24 * 60 * 60 * 1000;
const perIp = (max: number) => ({ rateLimit: { max, timeWindow: '1 minute' } });
const privateReply = (max: number) => ({ ...perIp(max), noStore: true });

const CodeReply = Type.Object({ code: Type.Integer(), message: Type.String() });
const StatusReply = Type.Object({ status: Type.Integer(), message: Type.String() });
const bodyUserId = (request: { body: unknown }) => (request.body as { user_id: number }).user_id;

const typed = (fastify: FastifyInstance) => fastify.withTypeProvider<TypeBoxTypeProvider>();
type Api = ReturnType<typeof typed>;

function tooMany(reply: FastifyReply, seconds: number) {
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send({ message: MESSAGES.tooManyAttempts });
}

export default async function accountRoutes(fastify: FastifyInstance) {
  const app = typed(fastify);
  // Reset mails go out after the reply; closing waits for those still on their way.
  const pendingMail = new Set<Promise<void>>();
  app.addHook('onClose', async () => {
    await Promise.allSettled(pendingMail);
  });
  const mailLater = (sending: Promise<void>) => {
    const mail = sending
      .catch((error: unknown) => app.log.error({ err: error }, 'could not send a reset mail'))
      .finally(() => pendingMail.delete(mail));
    pendingMail.add(mail);
  };

  loginRoute(app);
  registerRoute(app);
  resetRequestRoute(app, mailLater);
  changePasswordRoute(app);
  userDetailRoute(app);
  deleteProfileRoute(app);
  logoutRoute(app);
}

/** The header, when sent, that names a device key; longer values are refused. */
const DeviceKeyHeader = Type.Object({
  'x-device-key': Type.Optional(Type.String({ maxLength: 200 })),
});

/**
 * The id of the live device key that came with the request, when it belongs
 * to the account at this address. Any other key counts as none.
 */
async function deviceKeyOf(
  app: Api,
  request: FastifyRequest,
  addressKey: string | undefined,
): Promise<number | undefined> {
  const key = request.headers['x-device-key'];
  if (typeof key !== 'string' || key === '' || addressKey === undefined) return undefined;
  return app.repos.deviceKeys.find(hashSecret(key), addressKey, app.clock.now());
}

function loginRoute(app: Api) {
  app.post(
    '/plr_login',
    {
      config: privateReply(60),
      schema: {
        body: Body({ email: Text(), password: Text() }),
        headers: DeviceKeyHeader,
        response: { 200: Type.Object({ data: LoginUser }), 401: Message, 429: Message },
      },
    },
    async (request, reply) => {
      const address = normaliseEmail(request.body.email);
      const user = address && (await app.repos.users.findByEmailKey(address.key));
      const deviceKeyId = user ? await deviceKeyOf(app, request, user.email_key) : undefined;
      // Counted before the check and taken back on success, so that many
      // guesses sent at once cannot slip past the limit while they verify.
      const checks = passwordChecks(
        app.limiters,
        {
          addressKey: address?.key ?? request.body.email.trim().toLowerCase(),
          account: user?.email_key,
          deviceKeyId,
        },
        sourceKey(request.ip),
      );
      const wait = await takeEach(checks);
      if (wait > 0) return tooMany(reply, wait);

      const ok = user ? await verifyPassword(user.password_hash, request.body.password) : false;
      if (!user) await spendVerifyTime(request.body.password);
      if (!user || !ok) return reply.code(401).send({ message: MESSAGES.loginFailed });
      await forgiveEach(checks);
      const now = app.clock.now();
      const sessionKey = newSecret();
      await app.repos.users.createSession(user.id, hashSecret(sessionKey), now);
      // A new key each time, in place of the one the device showed.
      const deviceKey = newSecret();
      await app.repos.deviceKeys.issue(
        {
          userId: user.id,
          keyHash: hashSecret(deviceKey),
          now,
          expiresAt: now + DEVICE_KEY_TTL_MS,
        },
        deviceKeyId,
      );
      return {
        data: {
          ID: user.id,
          user_email: user.email,
          email: user.email,
          display_name: user.display_name,
          session_key: sessionKey,
          device_key: deviceKey,
        },
      };
    },
  );
}

function registerRoute(app: Api) {
  app.post(
    '/users/register',
    {
      config: perIp(60),
      schema: {
        body: Body({ email: Text(), password: Text() }),
        response: { 200: CodeReply, 400: Failure },
      },
    },
    async (request, reply) => {
      const address = normaliseEmail(request.body.email);
      if (!address) return reply.code(400).send({ code: 400, message: MESSAGES.invalidEmail });
      const problem = newPasswordProblem(request.body.password);
      if (problem) return reply.code(400).send({ code: 400, message: problem });
      // Hashed before the lookup, so that a taken address answers no sooner
      // than a new account does.
      const passwordHash = await hashPassword(request.body.password);
      if (await app.repos.users.findByEmailKey(address.key)) {
        return reply.code(400).send({ code: 400, message: MESSAGES.emailTaken });
      }
      const id = await app.repos.users.create({
        email: address.email,
        emailKey: address.key,
        displayName: address.email.split('@')[0] ?? address.email,
        passwordHash,
        now: app.clock.now(),
      });
      if (id === undefined)
        return reply.code(400).send({ code: 400, message: MESSAGES.emailTaken });
      return { code: 200, message: MESSAGES.registered };
    },
  );
}

function resetRequestRoute(app: Api, mailLater: (sending: Promise<void>) => void) {
  app.post(
    '/plr_reset_password',
    {
      config: perIp(30),
      schema: {
        body: Body({ user_email: Text() }),
        headers: DeviceKeyHeader,
        response: { 200: StatusReply, 400: Failure, 429: Message },
      },
    },
    async (request, reply) => {
      const address = normaliseEmail(request.body.user_email);
      if (!address) return reply.code(400).send({ status: 0, message: MESSAGES.invalidEmail });
      // Looked up by the key alone, so that it takes the same time whether
      // or not the address has an account.
      const deviceKeyId = await deviceKeyOf(app, request, address.key);
      const checks = resetChecks(app.limiters, address.key, sourceKey(request.ip), deviceKeyId);
      const wait = await takeEach(checks);
      if (wait > 0) return tooMany(reply, wait);

      // The reply must not tell whether the account exists, neither by its
      // words nor by its timing, so the lookup and the mail run after it.
      mailLater(sendResetMail(app, address.key, deviceKeyId !== undefined));
      return { status: 1, message: MESSAGES.resetSent };
    },
  );
}

function changePasswordRoute(app: Api) {
  app.post(
    '/change_password',
    {
      config: privateReply(30),
      schema: {
        body: Body({
          user_id: UserId,
          current_password: Text(),
          password: Text(),
          confirm_password: Text(),
        }),
        response: {
          200: StatusReply,
          400: Failure,
          401: Message,
          403: Message,
          404: Message,
          429: Message,
        },
      },
      preHandler: app.requireUser(bodyUserId),
    },
    async (request, reply) => {
      const { user_id, current_password, password, confirm_password } = request.body;
      const user = await app.repos.users.findById(user_id);
      if (!user) return reply.code(404).send({ message: MESSAGES.noSuchUser });
      // A stolen token must not become a fast password oracle: wrong current
      // passwords count as failed logins of the account.
      const checks = passwordChecks(
        app.limiters,
        { addressKey: user.email_key, account: user.email_key },
        sourceKey(request.ip),
      );
      const wait = await takeEach(checks);
      if (wait > 0) return tooMany(reply, wait);
      if (!(await verifyPassword(user.password_hash, current_password))) {
        return reply.code(400).send({ status: 0, message: MESSAGES.wrongPassword });
      }
      await forgiveEach(checks);
      if (password !== confirm_password)
        return reply.code(400).send({ status: 0, message: MESSAGES.passwordsDiffer });
      const problem = newPasswordProblem(password);
      if (problem) return reply.code(400).send({ status: 0, message: problem });
      // The caller stays signed in; every other sign-in of the account ends.
      await app.repos.users.setPasswordHash(
        user.id,
        await hashPassword(password),
        request.grant?.sessionId ?? null,
      );
      return { status: 1, message: MESSAGES.passwordChanged };
    },
  );
}

function userDetailRoute(app: Api) {
  app.post(
    '/get_user_detail',
    {
      config: { noStore: true },
      schema: {
        body: Body({ user_id: UserId }),
        response: {
          200: Type.Object({ data: PublicUser }),
          401: Message,
          403: Message,
          404: Message,
        },
      },
      preHandler: app.requireUser(bodyUserId),
    },
    async (request, reply) => {
      const user = await app.repos.users.findById(request.body.user_id);
      if (!user) return reply.code(404).send({ message: MESSAGES.noSuchUser });
      return { data: publicUser(user) };
    },
  );
}

function deleteProfileRoute(app: Api) {
  app.post(
    '/delete_profile',
    {
      config: privateReply(30),
      schema: {
        body: Body({ user_id: UserId }),
        response: {
          200: Type.Object({ data: Type.Literal(true), message: Type.String() }),
          401: Message,
          403: Message,
        },
      },
      preHandler: app.requireUser(bodyUserId),
    },
    async (request) => {
      await app.repos.users.delete(request.body.user_id);
      return { data: true as const, message: MESSAGES.accountDeleted };
    },
  );
}

function logoutRoute(app: Api) {
  // Signing out on the device ends the session here too, so that a copied
  // or leaked session key stops buying tokens. An unknown key is not an
  // error: the answer is the same, and nothing tells whether it was live.
  app.post(
    '/plr_logout',
    {
      config: privateReply(60),
      schema: {
        headers: Type.Object({ 'x-session-key': Type.Optional(Type.String({ maxLength: 200 })) }),
        response: { 200: StatusReply },
      },
    },
    async (request) => {
      const key = request.headers['x-session-key'];
      if (key) await app.repos.users.endSession(hashSecret(key));
      return { status: 1, message: MESSAGES.signedOut };
    },
  );
}

async function sendResetMail(
  app: FastifyInstance,
  emailKey: string,
  fromDevice: boolean,
): Promise<void> {
  const user = await app.repos.users.findByEmailKey(emailKey);
  if (!user) return;
  const token = newSecret();
  const now = app.clock.now();
  const added = await app.repos.resetTokens.add(user.id, hashSecret(token), {
    now,
    expiresAt: now + RESET_TTL_MS,
    fromDevice,
  });
  // Enough links are waiting in the mailbox: one more would only bury them.
  if (!added) return;
  const link = `${app.config.publicUrl}/reset-password?token=${encodeURIComponent(token)}`;
  await app.mailer.send({
    to: { address: user.email },
    subject: 'Reset your Pelorin password',
    text: `Someone asked to reset the password of your Pelorin account.\n\nTo choose a new password, open this link within 30 minutes:\n${link}\n\nIf it was not you, you can ignore this mail.\n`,
    html: `<p>Someone asked to reset the password of your Pelorin account.</p><p>To choose a new password, open this link within 30 minutes:<br><a href="${link}">${link}</a></p><p>If it was not you, you can ignore this mail.</p>`,
  });
}
