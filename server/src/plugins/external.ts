import { mkdirSync } from 'node:fs';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';
import type { Config } from '../config.ts';
import { MESSAGES } from '../messages.ts';
import { filesDir } from '../services/seed.ts';
import { sourceKey } from '../services/sourceKey.ts';
import { MAX_DEPTH, isWellFormedInput, nestsDeeperThan } from '../services/wellFormed.ts';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

export const BODY_LIMIT = 1024 * 1024;

function httpError(statusCode: number, message: string): Error {
  return Object.assign(new Error(message), { statusCode });
}

/**
 * Turns a multipart form into a plain record of its text fields before the
 * schema check. A broken form is the client's fault (400), whatever the
 * parser underneath throws; a repeated field becomes a list, which no schema
 * accepts.
 */
async function readFormFields(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) return;
  if (Number(request.headers['content-length'] ?? 0) > BODY_LIMIT)
    throw httpError(413, 'Request body is too large');
  const fields: Record<string, string | string[]> = {};
  let size = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        throw httpError(400, 'The form may hold text fields only.');
      }
      if (part.valueTruncated) throw httpError(413, 'Request body is too large');
      const value = String(part.value);
      size += part.fieldname.length + value.length;
      if (size > BODY_LIMIT) throw httpError(413, 'Request body is too large');
      const earlier = fields[part.fieldname];
      fields[part.fieldname] = earlier === undefined ? value : [earlier, value].flat();
    }
  } catch (error) {
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw httpError(400, 'The form data is malformed.');
  }
  request.body = fields;
}

export default fp(
  async function externalPlugins(app: FastifyInstance, options: { config: Config }) {
    const { config } = options;
    const publicUrl = new URL(config.publicUrl);
    const publicOrigin = publicUrl.origin;
    // A web build served from another local origin, as during development;
    // never in production, where any page on the user's machine could ask.
    const local = config.production
      ? [publicOrigin]
      : ['http://localhost:*', 'http://127.0.0.1:*', publicOrigin];
    const allowedOrigin = (origin: string) =>
      config.production ? origin === publicOrigin : LOCAL_ORIGIN.test(origin);

    // The security headers are the same for every reply, so the middleware
    // is built once; Fastify's helmet plugin builds it again per request.
    const securityHeaders = helmet({
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'"],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:', 'blob:', ...local],
          mediaSrc: ["'self'", 'data:', 'blob:', ...local],
          connectSrc: ["'self'", ...local],
          fontSrc: ["'self'", 'data:'],
          workerSrc: ["'self'", 'blob:'],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
        },
      },
      // Pictures and recitations are public, and the web app may run on
      // another local origin during development.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      frameguard: { action: 'deny' },
      // Only a server reached over HTTPS may tell browsers to insist on it.
      strictTransportSecurity: publicUrl.protocol === 'https:',
    });
    app.addHook('onRequest', (request, reply, done) => {
      securityHeaders(request.raw, reply.raw, (error) =>
        done(error === undefined ? undefined : (error as Error)),
      );
    });

    // Replies are compressed as the client's Accept-Encoding allows: JSON,
    // HTML and the web build's scripts shrink several times over. Compressed
    // types only (no WAV or PNG), and never a partial (206) reply; the file
    // routes turn it off altogether so that seeking stays byte-exact.
    await app.register(compress, { encodings: ['br', 'gzip'] });

    await app.register(cors, {
      origin: (origin, callback) => callback(null, origin === undefined || allowedOrigin(origin)),
      methods: ['GET', 'HEAD', 'POST'],
      allowedHeaders: ['Authorization', 'Content-Type', 'X-Session-Key', 'X-Device-Key'],
      exposedHeaders: ['X-WP-Total', 'X-WP-TotalPages', 'Link', 'Retry-After'],
      maxAge: 600,
    });

    // With Redis, an address is limited once across every process, not once
    // in each. A Redis that is away fails the request (503) rather than
    // letting it through unlimited.
    await app.register(rateLimit, {
      global: false,
      keyGenerator: (request) => sourceKey(request.ip),
      ...(app.redis && config.redis
        ? { redis: app.redis, nameSpace: `${config.redis.prefix}rate:`, skipOnError: false }
        : {}),
      errorResponseBuilder: (_request, context) => ({
        statusCode: context.statusCode,
        message: MESSAGES.tooManyAttempts,
      }),
    });

    await app.register(multipart, {
      limits: {
        fieldNameSize: 100,
        fieldSize: BODY_LIMIT,
        fields: 20,
        fileSize: BODY_LIMIT,
        files: 1,
        parts: 21,
      },
    });
    app.addHook('preValidation', readFormFields);
    app.addHook('preValidation', async (request, reply) => {
      const { body, query, params } = request;
      if (![body, query, params].every(isWellFormedInput)) {
        return reply.code(400).send({ message: MESSAGES.malformedText });
      }
    });
    // Fastify reads text/plain bodies by default; no route takes one.
    app.removeContentTypeParser('text/plain');
    // JSON is read as bytes, so that bytes which are not UTF-8 are refused
    // rather than decoded into U+FFFD, and measured before it is parsed:
    // nesting thousands deep costs a few kilobytes to send and would run
    // every later walk out of stack.
    const parseJson = app.getDefaultJsonParser('error', 'ignore');
    const utf8 = new TextDecoder('utf-8', { fatal: true });
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
      let text: string;
      try {
        text = utf8.decode(body as Buffer);
      } catch {
        return done(httpError(400, MESSAGES.malformedText));
      }
      if (nestsDeeperThan(text, MAX_DEPTH)) return done(httpError(400, MESSAGES.nestedTooDeep));
      parseJson(request, text, done);
    });

    // Only reply.sendFile is used: the file routes check every name first.
    const root = filesDir(config.dataDir);
    mkdirSync(root, { recursive: true });
    await app.register(fastifyStatic, { root, serve: false });
  },
  { name: 'external-plugins', dependencies: ['redis'] },
);
