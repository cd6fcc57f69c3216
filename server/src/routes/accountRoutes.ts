import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { MESSAGES } from '../messages.ts';
import { publicUser } from '../records.ts';
import { Body, Failure, LoginUser, Message, PublicUser, Text, UserId } from '../schemas.ts';
import { normaliseEmail } from '../services/email.ts';
import {
  PASSWORD_MAX,
  PASSWORD_MIN,
  hashPassword,
  passwordLength,
  spendVerifyTime,
  verifyPassword,
} from '../services/passwords.ts';
import { hashSecret, newSecret } from '../services/secrets.ts';

const RESET_TTL_MS = 30 * 60 * 1000;
const perIp = (max: number) => ({ rateLimit: { max, timeWindow: '1 minute' } });

const passwordFits = (password: string) => {
  const length = passwordLength(password);
  return length >= PASSWORD_MIN && length <= PASSWORD_MAX;
};

function tooMany(reply: FastifyReply, seconds: number) {
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send({ message: MESSAGES.tooManyAttempts });
}

export default async function accountRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const pendingMail = new Set<Promise<void>>();
  app.addHook('onClose', async () => {
    await Promise.allSettled(pendingMail);
  });
  const bodyUserId = (request: { body: unknown }) => (request.body as { user_id: number }).user_id;

  app.post(
    '/plr_login',
    {
      config: perIp(60),
      schema: {
        body: Body({ email: Text(), password: Text() }),
        response: { 200: Type.Object({ data: LoginUser }), 401: Message, 429: Message },
      },
    },
    async (request, reply) => {
      const address = normaliseEmail(request.body.email);
      const key = address?.key ?? request.body.email.trim().toLowerCase();
      const wait = app.limiters.failedLogins.retryAfter(key);
      if (wait > 0) return tooMany(reply, wait);

      // Counted before the check and taken back on success, so that many
      // guesses sent at once cannot slip past the limit while they verify.
      app.limiters.failedLogins.record(key);
      const user = address && (await app.repos.users.findByEmailKey(address.key));
      const ok = user ? await verifyPassword(user.password_hash, request.body.password) : false;
      if (!user) await spendVerifyTime(request.body.password);
      if (!user || !ok) return reply.code(401).send({ message: MESSAGES.loginFailed });
      app.limiters.failedLogins.forgive(key);
      const sessionKey = newSecret();
      await app.repos.users.createSession(user.id, hashSecret(sessionKey), app.clock.now());
      return {
        data: {
          ID: user.id,
          user_email: user.email,
          email: user.email,
          display_name: user.display_name,
          session_key: sessionKey,
        },
      };
    },
  );

  const CodeReply = Type.Object({ code: Type.Integer(), message: Type.String() });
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
      if (!passwordFits(request.body.password)) {
        return reply.code(400).send({ code: 400, message: MESSAGES.passwordLength });
      }
      if (await app.repos.users.findByEmailKey(address.key)) {
        return reply.code(400).send({ code: 400, message: MESSAGES.emailTaken });
      }
      const id = await app.repos.users.create({
        email: address.email,
        emailKey: address.key,
        displayName: address.email.split('@')[0] ?? address.email,
        passwordHash: await hashPassword(request.body.password),
        now: app.clock.now(),
      });
      if (id === undefined)
        return reply.code(400).send({ code: 400, message: MESSAGES.emailTaken });
      return { code: 200, message: MESSAGES.registered };
    },
  );

  const StatusReply = Type.Object({ status: Type.Integer(), message: Type.String() });
  app.post(
    '/plr_reset_password',
    {
      config: perIp(30),
      schema: {
        body: Body({ user_email: Text() }),
        response: { 200: StatusReply, 400: Failure, 429: Message },
      },
    },
    async (request, reply) => {
      const address = normaliseEmail(request.body.user_email);
      if (!address) return reply.code(400).send({ status: 0, message: MESSAGES.invalidEmail });
      const wait = app.limiters.resetRequests.retryAfter(address.key);
      if (wait > 0) return tooMany(reply, wait);
      app.limiters.resetRequests.record(address.key);

      // The reply must not tell whether the account exists, neither by its
      // words nor by its timing, so the lookup and the mail run after it.
      const mail = sendResetMail(app, address.key)
        .catch((error: unknown) => app.log.error({ err: error }, 'could not send a reset mail'))
        .finally(() => pendingMail.delete(mail));
      pendingMail.add(mail);
      return { status: 1, message: MESSAGES.resetSent };
    },
  );

  app.post(
    '/change_password',
    {
      schema: {
        body: Body({
          user_id: UserId,
          current_password: Text(),
          password: Text(),
          confirm_password: Text(),
        }),
        response: { 200: StatusReply, 400: Failure, 401: Message, 403: Message, 404: Message },
      },
      preHandler: app.requireUser(bodyUserId),
    },
    async (request, reply) => {
      const { user_id, current_password, password, confirm_password } = request.body;
      const user = await app.repos.users.findById(user_id);
      if (!user) return reply.code(404).send({ message: MESSAGES.noSuchUser });
      if (!(await verifyPassword(user.password_hash, current_password))) {
        return reply.code(400).send({ status: 0, message: MESSAGES.wrongPassword });
      }
      if (password !== confirm_password)
        return reply.code(400).send({ status: 0, message: MESSAGES.passwordsDiffer });
      if (!passwordFits(password))
        return reply.code(400).send({ status: 0, message: MESSAGES.passwordLength });
      await app.repos.users.setPasswordHash(user.id, await hashPassword(password));
      return { status: 1, message: MESSAGES.passwordChanged };
    },
  );

  app.post(
    '/get_user_detail',
    {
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

  app.post(
    '/delete_profile',
    {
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

async function sendResetMail(app: FastifyInstance, emailKey: string): Promise<void> {
  const user = await app.repos.users.findByEmailKey(emailKey);
  if (!user) return;
  const token = newSecret();
  const now = app.clock.now();
  await app.repos.resetTokens.replace(user.id, hashSecret(token), now, now + RESET_TTL_MS);
  const link = `${app.config.publicUrl}/reset-password?token=${encodeURIComponent(token)}`;
  await app.mailer.send({
    to: user.email,
    subject: 'Reset your Pelorin password',
    text: `Someone asked to reset the password of your Pelorin account.\n\nTo choose a new password, open this link within 30 minutes:\n${link}\n\nIf it was not you, you can ignore this mail.\n`,
    html: `<p>Someone asked to reset the password of your Pelorin account.</p><p>To choose a new password, open this link within 30 minutes:<br><a href="${link}">${link}</a></p><p>If it was not you, you can ignore this mail.</p>`,
  });
}
