import type { preHandlerAsyncHookHandler } from 'fastify';
import type { Redis } from 'ioredis';
import type { Config } from './config.ts';
import type { DatabaseHandle } from './db/database.ts';
import type { DeviceKeysRepository } from './repositories/deviceKeysRepository.ts';
import type { FavouritesRepository } from './repositories/favouritesRepository.ts';
import type { ProgressRepository } from './repositories/progressRepository.ts';
import type { ReviewsRepository } from './repositories/reviewsRepository.ts';
import type { ResetTokensRepository } from './repositories/resetTokensRepository.ts';
import type { ScoresRepository } from './repositories/scoresRepository.ts';
import type { ServerKeysRepository } from './repositories/serverKeysRepository.ts';
import type { TracksRepository } from './repositories/tracksRepository.ts';
import type { UsersRepository } from './repositories/usersRepository.ts';
import type { Clock } from './services/clock.ts';
import type { Limiters } from './services/limits.ts';
import type { Mailer } from './services/mailer.ts';
import type { UnboundTokens } from './services/unboundTokens.ts';

interface Repositories {
  users: UsersRepository;
  tracks: TracksRepository;
  favourites: FavouritesRepository;
  progress: ProgressRepository;
  reviews: ReviewsRepository;
  scores: ScoresRepository;
  resetTokens: ResetTokensRepository;
  deviceKeys: DeviceKeysRepository;
  serverKeys: ServerKeysRepository;
}

/** What requireUser found: the token's user and the session it was bought with. */
interface Grant {
  userId: number;
  sessionId: number | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    clock: Clock;
    database: DatabaseHandle;
    repos: Repositories;
    mailer: Mailer;
    limiters: Limiters;
    unboundTokens: UnboundTokens;
    /** Shared between processes; undefined when each keeps its state in memory. */
    redis: Redis | undefined;
    requireUser: (userIdOf: (request: FastifyRequest) => number) => preHandlerAsyncHookHandler;
  }
  interface FastifyRequest {
    /** Set by requireUser once the token is found to be the named user's. */
    grant: Grant | undefined;
  }
  interface FastifyContextConfig {
    /**
     * The reply carries a token, a session key or a user's own data: no
     * cache, shared or private, may keep it.
     */
    noStore?: boolean;
  }
}
