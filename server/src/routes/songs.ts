import type { FastifyInstance } from 'fastify';

import { sendError } from '../errors';
import { parseInteger } from '../integers';
import { coverPath } from '../pictures';
import type { NowPlayJson } from '../records';
import type { RouteContext } from '../route_context';

export function registerSongRoutes(app: FastifyInstance, { db, schedule, now }: RouteContext): void {
  // Every listener of a station asks for the same track until it ends: its answer is made once per track.
  const answers = new Map<number, { startMs: number; endMs: number; body: NowPlayJson }>();
  app.get<{ Params: { id: string } }>('/api/songs/current/:id', async (request, reply) => {
    const id = parseInteger(request.params.id);
    if (id === null) return sendError(reply, 400, 'Station id must be an integer');
    if (!db.hasStation(id)) return sendError(reply, 404, 'Station not found');
    const at = now();
    const kept = answers.get(id);
    // The kept record goes through serialisation as any answer does (the fault switches act there).
    if (kept !== undefined && kept.startMs <= at && at < kept.endMs) return kept.body;
    const onAir = schedule(id, at);
    const body: NowPlayJson =
      onAir === null
        ? {
            artist: '',
            duration: 0,
            fileName: '',
            id: -1,
            image: { image: '' },
            name: '',
            lastStartPlaying: new Date(at).toISOString(),
          }
        : {
            artist: onAir.track.artist,
            duration: onAir.duration,
            fileName: onAir.track.fileName,
            id: onAir.track.id,
            image: { image: coverPath(onAir.track.id) },
            name: onAir.track.name,
            lastStartPlaying: new Date(onAir.startMs).toISOString(),
          };
    if (onAir !== null) answers.set(id, { startMs: onAir.startMs, endMs: onAir.endMs, body });
    return body;
  });
}
