import type { CheckReply, CheckRequest, Verdict } from '@/recitation';

import type { HeardTake } from '../microphone/types';

interface CheckTake {
  verseId: number;
  cohortIds: number[];
  take: HeardTake;
  lineStarts?: number[];
}

/**
 * Runs the recite-back check where it does not hold up the screen: a web
 * worker in the browser. Recordings are fetched and analysed once each.
 */
export interface RecitationChecker {
  /** Gets a verse's features ready; false when its recording cannot be read. */
  prepare(id: number, url: string): Promise<boolean>;
  check(request: CheckTake): Promise<Verdict>;
}

/** A checker over any function that answers requests, in order of their ids. */
export function checkerOver(
  send: (request: CheckRequest) => Promise<CheckReply>,
  light: boolean,
): RecitationChecker {
  let next = 0;
  return {
    async prepare(id, url) {
      const reply = await send({ kind: 'verse', id, url, light });
      return reply.kind === 'verse' && reply.ok;
    },
    async check({ verseId, cohortIds, take, lineStarts }) {
      next += 1;
      const reply = await send({
        kind: 'check',
        id: next,
        verseId,
        cohortIds,
        samples: take.samples,
        rate: take.rate,
        light,
        ...(lineStarts ? { lineStarts } : {}),
      });
      if (reply.kind === 'verdict') return reply.verdict;
      throw new Error(reply.kind === 'error' ? reply.message : 'No verdict');
    },
  };
}
