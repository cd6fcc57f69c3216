import { existsSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export interface Config {
  host: string;
  port: number;
  /** Base of every absolute link the server writes, without a trailing slash. */
  publicUrl: string;
  /** Whether publicUrl was given or derived from host and port. */
  publicUrlSet: boolean;
  database: { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };
  dataDir: string;
  accessSecret: string;
  smtpUrl: string | undefined;
  webDir: string | undefined;
  tokenTtlSeconds: number;
  /** Absolute lifetime of a sign-in, counted from the login. */
  sessionTtlSeconds: number;
  /** Addresses or CIDRs of the reverse proxies whose X-Forwarded-For is believed; empty for none. */
  trustProxy: string[];
  logLevel: string;
  /** Server processes sharing the port; above 1 only on PostgreSQL with Redis. */
  workers: number;
  /** Shared rate limits and attempt counts; in each process's memory when unset. */
  redis: { url: string; prefix: string } | undefined;
  /** NODE_ENV is production: no development origins are allowed. */
  production: boolean;
  /** The category ids the app's build asks for, in order; a content import gives them out. */
  categoryIds: number[];
}

/** The list today's app build asks for (its EXPO_PUBLIC_CATEGORY_IDS default). */
export const DEFAULT_CATEGORY_IDS = [37, 48, 49, 51, 52, 53, 54, 55, 46, 47, 36, 42, 41];

function parseCategoryIds(value: string | undefined): number[] {
  if (value === undefined) return DEFAULT_CATEGORY_IDS;
  const ids = value.split(',').map((id) => id.trim());
  if (!ids.every((id) => /^[1-9]\d{0,8}$/.test(id)) || new Set(ids).size !== ids.length)
    throw new ConfigError(
      `CATEGORY_IDS must list different whole numbers separated by commas, as the app's build does (got "${value}")`,
    );
  return ids.map(Number);
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

const SERVER_DIR = path.resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Settings files, strongest first. Missing files are skipped. */
export const DEFAULT_ENV_FILES = [
  path.join(SERVER_DIR, '.env'),
  path.join(SERVER_DIR, '.env.example'),
];

function readEnvFiles(files: readonly string[]): Env {
  const merged: Env = {};
  for (const file of [...files].reverse()) {
    if (existsSync(file)) Object.assign(merged, parseEnv(readFileSync(file, 'utf8')));
  }
  return merged;
}

const DURATION = /^(\d+)\s*(s|m|h|d)?$/;
const UNIT_SECONDS = { s: 1, m: 60, h: 3600, d: 86400 } as const;

function parseDuration(name: string, value: string): number {
  const match = DURATION.exec(value.trim());
  const amount = match ? Number(match[1]) : NaN;
  if (!match || !Number.isSafeInteger(amount) || amount <= 0) {
    throw new ConfigError(
      `${name} must be a positive number of seconds, or end in s, m, h or d (got "${value}")`,
    );
  }
  return amount * UNIT_SECONDS[(match[2] ?? 's') as keyof typeof UNIT_SECONDS];
}

function parsePort(value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new ConfigError(`PORT must be a whole number from 0 to 65535 (got "${value}")`);
  }
  return port;
}

function parseUrl(name: string, value: string, protocols: readonly string[]): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a valid URL (got "${value}")`);
  }
  if (!protocols.includes(url.protocol)) {
    throw new ConfigError(`${name} must start with ${protocols.map((p) => `${p}//`).join(' or ')}`);
  }
  return url;
}

function parseWorkers(value: string): number {
  const workers = Number(value);
  if (!/^\d+$/.test(value) || workers < 1 || workers > 256) {
    throw new ConfigError(`WORKERS must be a whole number from 1 to 256 (got "${value}")`);
  }
  return workers;
}

/** A Redis URL with its password left out, for messages. */
export function redactUrl(text: string): string {
  try {
    const url = new URL(text);
    if (url.password) url.password = '***';
    return url.href;
  } catch {
    return '(not a URL)';
  }
}

// proxy-addr's names for the private ranges.
const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function parseTrustProxy(value: string | undefined): string[] {
  if (value === undefined) return [];
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    if (PROXY_NAMES.includes(entry)) continue;
    const [address = '', prefix, extra] = entry.split('/');
    const family = isIP(address);
    const bits = family === 4 ? 32 : 128;
    const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
    if (family === 0 || !prefixOk || extra !== undefined) {
      throw new ConfigError(
        `TRUST_PROXY must list IP addresses or CIDRs of trusted proxies, separated by commas, or ${PROXY_NAMES.join(', ')} (got "${entry}")`,
      );
    }
  }
  return entries;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/**
 * Reads and checks every setting once. The environment wins over server/.env,
 * which wins over server/.env.example; relative paths resolve against `cwd`.
 */
export function loadConfig(
  env: Env = process.env,
  options: { cwd?: string; envFiles?: readonly string[] } = {},
): Config {
  const cwd = options.cwd ?? process.cwd();
  const fromFiles = readEnvFiles(options.envFiles ?? DEFAULT_ENV_FILES);
  const get = (name: string): string | undefined => {
    const value = env[name] ?? fromFiles[name];
    return value === undefined || value.trim() === '' ? undefined : value.trim();
  };

  const host = get('HOST') ?? '127.0.0.1';
  const port = parsePort(get('PORT') ?? '8080');
  const publicUrlText = get('PUBLIC_URL');
  const publicUrl = publicUrlText
    ? parseUrl('PUBLIC_URL', publicUrlText, ['http:', 'https:']).href.replace(/\/+$/, '')
    : `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const dataDir = path.resolve(cwd, get('DATA_DIR') ?? './data');

  const databaseText = get('DATABASE_URL');
  let database: Config['database'];
  if (!databaseText) {
    database = { kind: 'sqlite', file: path.join(dataDir, 'pelorin.sqlite') };
  } else if (/^postgres(ql)?:\/\//.test(databaseText)) {
    parseUrl('DATABASE_URL', databaseText, ['postgres:', 'postgresql:']);
    database = { kind: 'postgres', url: databaseText };
  } else if (databaseText.startsWith('sqlite:')) {
    const file = databaseText.slice('sqlite:'.length);
    if (!file)
      throw new ConfigError(
        'DATABASE_URL sqlite: needs a file path, as in sqlite:./data/pelorin.sqlite',
      );
    database = { kind: 'sqlite', file: path.resolve(cwd, file) };
  } else {
    throw new ConfigError('DATABASE_URL must be sqlite:<file> or postgres://…');
  }

  const accessSecret = get('ACCESS_SECRET');
  if (!accessSecret) {
    throw new ConfigError(
      'ACCESS_SECRET is not set: set it in the environment, server/.env or server/.env.example',
    );
  }

  const smtpText = get('SMTP_URL');
  if (smtpText) parseUrl('SMTP_URL', smtpText, ['smtp:', 'smtps:']);

  const webText = get('WEB_DIR');
  const webDir = webText ? path.resolve(cwd, webText) : undefined;
  if (webDir && !existsSync(path.join(webDir, 'index.html'))) {
    throw new ConfigError(`WEB_DIR has no index.html (${webDir})`);
  }

  const logLevel = get('LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel))
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  const redisText = get('REDIS_URL');
  // Checked without echoing the value: it may hold a password.
  if (redisText && !/^rediss?:\/\/[^\s]+$/.test(redisText))
    throw new ConfigError(
      'REDIS_URL must be redis://[user:password@]host[:port][/db] or rediss://…',
    );
  if (redisText && !URL.canParse(redisText)) throw new ConfigError('REDIS_URL is not a valid URL');
  const redisPrefix = get('REDIS_PREFIX') ?? 'pelorin:';
  if (!/^[\w.:-]{1,64}$/.test(redisPrefix))
    throw new ConfigError('REDIS_PREFIX may hold letters, digits and _ . : - only, up to 64');

  // Each process keeps its own SQLite connection, its own limits and counts;
  // several of them on one file would also fight over its write lock.
  const workers = parseWorkers(get('WORKERS') ?? '1');
  if (workers > 1 && database.kind === 'sqlite') {
    throw new ConfigError(
      'WORKERS above 1 needs PostgreSQL (DATABASE_URL=postgres://…): SQLite is for one process on one machine',
    );
  }
  if (workers > 1 && !redisText) {
    throw new ConfigError(
      'WORKERS above 1 needs REDIS_URL: without it each process would keep its own rate limits',
    );
  }

  return {
    host,
    port,
    publicUrl,
    publicUrlSet: publicUrlText !== undefined,
    database,
    dataDir,
    accessSecret,
    smtpUrl: smtpText,
    webDir,
    tokenTtlSeconds: parseDuration('TOKEN_TTL', get('TOKEN_TTL') ?? '7d'),
    sessionTtlSeconds: parseDuration('SESSION_TTL', get('SESSION_TTL') ?? '30d'),
    trustProxy: parseTrustProxy(get('TRUST_PROXY')),
    logLevel,
    workers,
    redis: redisText ? { url: redisText, prefix: redisPrefix } : undefined,
    production: get('NODE_ENV') === 'production',
    categoryIds: parseCategoryIds(get('CATEGORY_IDS')),
  };
}

const WILDCARDS = new Set(['0.0.0.0', '::', '::0', '0:0:0:0:0:0:0:0']);

/**
 * A start-up warning for a server that listens on every address but has not
 * been told which one clients reach it at: its links would name none of them.
 */
export function startupWarning(config: Config): string | undefined {
  if (config.publicUrlSet || !WILDCARDS.has(config.host)) return undefined;
  return `Pelorin server: HOST=${config.host} listens on every address, so links (media, audio, reset mails) cannot name the one clients use: set PUBLIC_URL, for example PUBLIC_URL=https://pelorin.example.org`;
}
