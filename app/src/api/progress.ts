import { APICall } from './APICall';
import { endpoints } from './endpoints';

export interface LearntMark {
  learnt: boolean;
  changedAt: number;
}

export interface LastPlayed {
  trackId: number;
  position: number;
  changedAt: number;
}

/** A practice record: the whole one from the server, or a device's unsent changes. */
export interface ProgressRecord {
  learnt: Record<number, LearntMark>;
  repetitions: Record<number, number>;
  days: string[];
  last: LastPlayed | null;
}

export type ProgressReply =
  | { ok: true; record: ProgressRecord }
  /** 401/403: the session is gone; the changes stay queued for the next sign-in. */
  | { ok: false; reason: 'refused' | 'unavailable' };

interface Wire {
  learnt: { podcast_id: number; learnt: boolean; changed_at: number }[];
  repetitions: { podcast_id: number; count: number }[];
  days: string[];
  last: { podcast_id: number; position: number; changed_at: number } | null;
}

function isWire(body: unknown): body is Wire {
  if (!body || typeof body !== 'object') return false;
  const w = body as Partial<Wire>;
  return Array.isArray(w.learnt) && Array.isArray(w.repetitions) && Array.isArray(w.days);
}

function fromWire(wire: Wire): ProgressRecord {
  const learnt: Record<number, LearntMark> = {};
  for (const m of wire.learnt) learnt[m.podcast_id] = { learnt: m.learnt, changedAt: m.changed_at };
  const repetitions: Record<number, number> = {};
  for (const r of wire.repetitions) repetitions[r.podcast_id] = r.count;
  return {
    learnt,
    repetitions,
    days: [...wire.days],
    last: wire.last
      ? {
          trackId: wire.last.podcast_id,
          position: wire.last.position,
          changedAt: wire.last.changed_at,
        }
      : null,
  };
}

async function send(method: 'get' | 'post', url: string, data?: unknown): Promise<ProgressReply> {
  try {
    const reply = await APICall.client.request({ method, url, data });
    const body = (reply.data as { data?: unknown } | undefined)?.data;
    if (isWire(body)) return { ok: true, record: fromWire(body) };
    return { ok: false, reason: 'unavailable' };
  } catch (error) {
    const status = (error as { response?: { status?: number } }).response?.status;
    return { ok: false, reason: status === 401 || status === 403 ? 'refused' : 'unavailable' };
  }
}

/** The user's whole practice record. */
export function getProgress(userId: number): Promise<ProgressReply> {
  return send('get', `${endpoints.getProgress}/${userId}`);
}

/** Sends unsent changes; the server merges them and answers the whole record. */
export function syncProgress(userId: number, changes: ProgressRecord): Promise<ProgressReply> {
  return send('post', endpoints.syncProgress, {
    user_id: userId,
    learnt: Object.entries(changes.learnt).map(([id, m]) => ({
      podcast_id: Number(id),
      learnt: m.learnt,
      changed_at: m.changedAt,
    })),
    repetitions: Object.entries(changes.repetitions).map(([id, count]) => ({
      podcast_id: Number(id),
      count,
    })),
    days: changes.days,
    ...(changes.last
      ? {
          last: {
            podcast_id: changes.last.trackId,
            position: Math.max(changes.last.position, 0),
            changed_at: changes.last.changedAt,
          },
        }
      : {}),
  });
}
