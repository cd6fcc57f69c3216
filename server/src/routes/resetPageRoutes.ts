import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { MESSAGES } from '../messages.ts';
import { Body, Text } from '../schemas.ts';
import {
  PASSWORD_MAX,
  PASSWORD_MIN,
  hashPassword,
  newPasswordProblem,
} from '../services/passwords.ts';
import { hashSecret } from '../services/secrets.ts';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store').send(`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Pelorin</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 26rem; margin: 3rem auto; padding: 0 1rem; color: #222; }
  h1 { color: #b3261e; font-size: 1.4rem; }
  label { display: block; margin-top: 1rem; }
  input { width: 100%; box-sizing: border-box; padding: .6rem; font-size: 1rem; }
  button { margin-top: 1.5rem; padding: .7rem 1.4rem; font-size: 1rem; background: #b3261e; color: #fff; border: 0; border-radius: .4rem; }
  .error { color: #b3261e; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`);
}

function form(reply: FastifyReply, status: number, token: string, error?: string) {
  return page(
    reply,
    status,
    'Choose a new password',
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/reset-password" enctype="multipart/form-data">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>New password <input type="password" name="password" autocomplete="new-password" minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" required></label>
<label>Repeat the new password <input type="password" name="confirm_password" autocomplete="new-password" minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" required></label>
<button type="submit">Set password</button>
</form>`,
  );
}

const INVALID_LINK = '<p>This link is not valid any more. Please ask the app for a new one.</p>';

export default async function resetPageRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/reset-password',
    {
      config: { rateLimit: { max: 60, timeWindow: '1 minute' } },
      schema: {
        querystring: Type.Object({ token: Type.Optional(Type.String({ maxLength: 200 })) }),
      },
    },
    async (request, reply) => {
      const token = request.query.token ?? '';
      // Without a token the address is the app's own reset screen (a reload
      // or a shared link of it), not a mailed link.
      const webDir = app.config.webDir;
      if (request.query.token === undefined && webDir) {
        return reply
          .header('cache-control', 'no-cache')
          .sendFile('index.html', webDir, { cacheControl: false });
      }
      const userId = token
        ? await app.repos.resetTokens.peek(hashSecret(token), app.clock.now())
        : undefined;
      if (userId === undefined) return page(reply, 400, 'Reset your password', INVALID_LINK);
      return form(reply, 200, token);
    },
  );

  app.post(
    '/reset-password',
    {
      config: { rateLimit: { max: 30, timeWindow: '1 minute' } },
      schema: { body: Body({ token: Text(200), password: Text(), confirm_password: Text() }) },
    },
    async (request, reply) => {
      const { token, password, confirm_password } = request.body;
      const tokenHash = hashSecret(token);
      if ((await app.repos.resetTokens.peek(tokenHash, app.clock.now())) === undefined) {
        return page(reply, 400, 'Reset your password', INVALID_LINK);
      }
      if (password !== confirm_password) return form(reply, 400, token, MESSAGES.passwordsDiffer);
      const problem = newPasswordProblem(password);
      if (problem) return form(reply, 400, token, problem);
      const redeemed = await app.repos.resetTokens.redeem(
        tokenHash,
        app.clock.now(),
        await hashPassword(password),
      );
      if (!redeemed) return page(reply, 400, 'Reset your password', INVALID_LINK);
      return page(
        reply,
        200,
        'Password changed',
        '<p>Your new password is set. You can sign in with it in the app.</p>',
      );
    },
  );
}
