import { APICall } from './APICall';
import { endpoints } from './endpoints';
import type { Track } from './types';

/** One track by id; undefined when the server has no such track or cannot be reached. */
export async function getTrack(id: number): Promise<Track | undefined> {
  const reply = await APICall('get', undefined, `${endpoints.podcasts}/${id}`);
  const body = reply.data as Partial<Track> | undefined;
  return reply.statusCode === 200 && body && body.id === id ? (body as Track) : undefined;
}
