import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Redis } from 'ioredis';
import type { Config } from './config.ts';
import type { DatabaseHandle } from './db/database.ts';
import type { FavouritesRepository } from './repositories/favouritesRepository.ts';
import type { ProgressRepository } from './repositories/progressRepository.ts';
import type { ResetTokensRepository } from './repositories/resetTokensRepository.ts';
import type { TracksRepository } from './repositories/tracksRepository.ts';
import type { UsersRepository } from './repositories/usersRepository.ts';
import type { AttemptLimiter } from './services/attemptLimiter.ts';
import type { Clock } from './services/clock.ts';
import type { Mailer } from './services/mailer.ts';

export interface Repositories {
  users: UsersRepository;
  tracks: TracksRepository;
  favourites: FavouritesRepository;
  progress: ProgressRepository;
  resetTokens: ResetTokensRepository;
}

export interface Limiters {
  /** Failed logins per account. */
  failedLogins: AttemptLimiter;
  /** Reset mails asked for per address. */
  resetRequests: AttemptLimiter;
}

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    clock: Clock;
    database: DatabaseHandle;
    repos: Repositories;
    mailer: Mailer;
    limiters: Limiters;
    /** Shared between processes; undefined when each keeps its state in memory. */
    redis: Redis | undefined;
    requireUser: (userIdOf: (request: FastifyRequest) => number) => preHandlerAsyncHookHandler;
  }
}
