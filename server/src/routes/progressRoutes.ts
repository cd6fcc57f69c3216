import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { MESSAGES } from '../messages.ts';
import type { Progress } from '../repositories/progressRepository.ts';
import { DAY_SECONDS, type ReviewRecord } from '../repositories/reviewsRepository.ts';
import type { ScoreRecord } from '../repositories/scoresRepository.ts';
import { Body, Message, TrackId, UserId } from '../schemas.ts';

const DAY = 24 * 60 * 60 * 1000;
/** A device that stayed offline for years still fits in one sync. */
const MAX_ITEMS = 2000;

const Time = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
const Day = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });
const Position = Type.Number({ minimum: 0, maximum: 24 * 60 * 60 });

const LearntMark = Body({ podcast_id: TrackId, learnt: Type.Boolean(), changed_at: Time });
const Repetitions = Body({
  podcast_id: TrackId,
  count: Type.Integer({ minimum: 0, maximum: 100000 }),
});
const LastPlayed = Body({ podcast_id: TrackId, position: Position, changed_at: Time });

const Review = Body({
  id: Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
  podcast_id: TrackId,
  grade: Type.Integer({ minimum: 1, maximum: 4 }),
  reviewed_at: Time,
  day: Day,
  elapsed_days: Type.Integer({ minimum: 0, maximum: 36500 }),
});
const PracticeTime = Body({
  day: Day,
  seconds: Type.Integer({ minimum: 0, maximum: DAY_SECONDS }),
});

const Score = Type.Integer({ minimum: 0, maximum: 100 });
const RecitationScore = Body({
  podcast_id: TrackId,
  best: Score,
  best_at: Time,
  latest: Score,
  latest_at: Time,
});

const ProgressRecord = Type.Object({
  learnt: Type.Array(LearntMark),
  repetitions: Type.Array(Repetitions),
  days: Type.Array(Type.String()),
  last: Type.Union([LastPlayed, Type.Null()]),
  reviews: Type.Array(Review),
  practice_time: Type.Array(PracticeTime),
  scores: Type.Array(RecitationScore),
  /** 0 when the learner never asked. */
  scores_forgotten_at: Type.Integer({ minimum: 0 }),
});

const SyncBody = Body({
  user_id: UserId,
  sync_id: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
  learnt: Type.Optional(Type.Array(LearntMark, { maxItems: MAX_ITEMS })),
  repetitions: Type.Optional(Type.Array(Repetitions, { maxItems: MAX_ITEMS })),
  days: Type.Optional(Type.Array(Day, { maxItems: MAX_ITEMS })),
  last: Type.Optional(LastPlayed),
  reviews: Type.Optional(Type.Array(Review, { maxItems: MAX_ITEMS })),
  practice_time: Type.Optional(Type.Array(PracticeTime, { maxItems: MAX_ITEMS })),
  scores: Type.Optional(Type.Array(RecitationScore, { maxItems: MAX_ITEMS })),
  /** "Forget my scores": every score made until then is forgotten. */
  scores_forgotten_at: Type.Optional(Time),
});

/** A real calendar day no later than tomorrow in the zone furthest ahead. */
function isPracticeDay(day: string, now: number): boolean {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const time = Date.UTC(year, month - 1, date);
  return year >= 2000 && new Date(time).toISOString().slice(0, 10) === day && time <= now + 2 * DAY;
}

/** Whether a list names some verse twice; a sync says each change of a verse once. */
function namesAVerseTwice(list: readonly { podcast_id: number }[] | undefined): boolean {
  return list !== undefined && new Set(list.map((item) => item.podcast_id)).size < list.length;
}

function toWire(progress: Progress, plan: ReviewRecord, scores: ScoreRecord) {
  return {
    learnt: progress.learnt.map((m) => ({
      podcast_id: m.trackId,
      learnt: m.learnt,
      changed_at: m.changedAt,
    })),
    repetitions: progress.repetitions.map((r) => ({ podcast_id: r.trackId, count: r.count })),
    days: progress.days,
    last: progress.last && {
      podcast_id: progress.last.trackId,
      position: progress.last.position,
      changed_at: progress.last.changedAt,
    },
    reviews: plan.reviews.map((r) => ({
      id: r.id,
      podcast_id: r.trackId,
      grade: r.grade,
      reviewed_at: r.reviewedAt,
      day: r.day,
      elapsed_days: r.elapsedDays,
    })),
    practice_time: plan.practiceTime,
    scores: scores.scores.map((s) => ({
      podcast_id: s.trackId,
      best: s.best,
      best_at: s.bestAt,
      latest: s.latest,
      latest_at: s.latestAt,
    })),
    scores_forgotten_at: scores.forgottenAt,
  };
}

export default async function progressRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/get_progress/:id',
    {
      // A learner's record is theirs alone: no cache along the way may keep a copy.
      config: { noStore: true },
      schema: {
        params: Type.Object({ id: UserId }),
        response: { 200: Type.Object({ data: ProgressRecord }), 401: Message, 403: Message },
      },
      preHandler: app.requireUser((request) => (request.params as { id: number }).id),
    },
    async (request) => ({
      data: toWire(
        await app.repos.progress.get(request.params.id),
        await app.repos.reviews.get(request.params.id),
        await app.repos.scores.get(request.params.id),
      ),
    }),
  );

  app.post(
    '/sync_progress',
    {
      config: { noStore: true },
      schema: {
        body: SyncBody,
        response: {
          200: Type.Object({ data: ProgressRecord }),
          400: Message,
          401: Message,
          403: Message,
          429: Message,
        },
      },
      preHandler: app.requireUser((request) => (request.body as { user_id: number }).user_id),
    },
    async (request, reply) => {
      const now = app.clock.now();
      const body = request.body;
      // A device syncs when it comes online and after practice, a few times
      // a minute at most; each sync may be large.
      const wait = await app.limiters.syncsByAccount.take(String(body.user_id));
      if (wait > 0) {
        return reply
          .code(429)
          .header('retry-after', String(wait))
          .send({ message: MESSAGES.tooManyAttempts });
      }
      const days = body.days ?? [];
      const reviews = body.reviews ?? [];
      const practiceTime = body.practice_time ?? [];
      const named = [...days, ...reviews.map((r) => r.day), ...practiceTime.map((p) => p.day)];
      if (!named.every((day) => isPracticeDay(day, now))) {
        return reply.code(400).send({ message: MESSAGES.badPracticeDay });
      }
      if (
        namesAVerseTwice(body.learnt) ||
        namesAVerseTwice(body.repetitions) ||
        namesAVerseTwice(body.scores)
      ) {
        return reply.code(400).send({ message: MESSAGES.verseTwice });
      }
      // A device clock running ahead must not pin its marks above every
      // later change from another device.
      const at = (time: number) => Math.min(time, now);
      let plan: ReviewRecord | undefined;
      let scores: ScoreRecord | undefined;
      const merged = await app.repos.progress.merge(
        body.user_id,
        {
          learnt: (body.learnt ?? []).map((m) => ({
            trackId: m.podcast_id,
            learnt: m.learnt,
            changedAt: at(m.changed_at),
          })),
          repetitions: (body.repetitions ?? []).map((r) => ({
            trackId: r.podcast_id,
            count: r.count,
          })),
          days,
          last: body.last && {
            trackId: body.last.podcast_id,
            position: body.last.position,
            changedAt: at(body.last.changed_at),
          },
          syncId: body.sync_id,
        },
        now,
        // Only a sync applied for the first time adds its reviews and time:
        // a sync sent again must not count the practice twice.
        async (trx) => {
          plan = await app.repos.reviews.mergeIn(trx, body.user_id, {
            // Capped like the marks: a review from a clock running ahead must
            // not sort after later reviews, nor before the mark it follows.
            reviews: reviews.map((r) => ({
              id: r.id,
              trackId: r.podcast_id,
              grade: r.grade,
              reviewedAt: at(r.reviewed_at),
              day: r.day,
              elapsedDays: r.elapsed_days,
            })),
            practiceTime,
          });
          scores = await app.repos.scores.mergeIn(trx, body.user_id, {
            scores: (body.scores ?? []).map((s) => ({
              trackId: s.podcast_id,
              best: s.best,
              bestAt: at(s.best_at),
              latest: s.latest,
              latestAt: at(s.latest_at),
            })),
            ...(body.scores_forgotten_at !== undefined
              ? { forgottenAt: at(body.scores_forgotten_at) }
              : {}),
          });
        },
      );
      return {
        data: toWire(
          merged,
          plan ?? (await app.repos.reviews.get(body.user_id)),
          scores ?? (await app.repos.scores.get(body.user_id)),
        ),
      };
    },
  );
}
