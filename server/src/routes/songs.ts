import type { FastifyInstance } from 'fastify';

import { sendError } from '../errors';
import { parseInteger } from '../integers';
import { coverPath } from '../pictures';
import type { NowPlayJson } from '../records';
import type { RouteContext } from '../route_context';

export const NOW_PLAYING_PREFIX = '/api/songs/current/';

/** One track's answer, kept while it is on air: the record and the bytes and headers it goes out as. */
export interface KeptAnswer {
  startMs: number;
  endMs: number;
  body: NowPlayJson;
  bytes: Buffer;
  headers: Readonly<Record<string, string>>;
}

/** The kept answer of a known station's track on air at `atMs`, if one was made. */
export type KeptAnswerLookup = (stationId: number, atMs: number) => KeptAnswer | undefined;

/**
 * `sentHeaders` are the headers every answer of the route carries before its own
 * (security and CORS); the kept bytes go out with them when the request path is skipped.
 */
export function registerSongRoutes(
  app: FastifyInstance,
  { db, schedule, now }: RouteContext,
  sentHeaders: Readonly<Record<string, string>> = {},
): KeptAnswerLookup {
  // Every listener of a station asks for the same track until it ends: its answer is made once per track.
  const answers = new Map<number, KeptAnswer>();
  const kept: KeptAnswerLookup = (id, at) => {
    const answer = answers.get(id);
    if (answer === undefined || at < answer.startMs || at >= answer.endMs) return undefined;
    // A station removed from the file is forgotten by the check, and its answer with it.
    return db.hasStation(id) ? answer : undefined;
  };
  app.get<{ Params: { id: string } }>(`${NOW_PLAYING_PREFIX}:id`, async (request, reply) => {
    const id = parseInteger(request.params.id);
    if (id === null) return sendError(reply, 400, 'Station id must be an integer');
    if (!db.hasStation(id)) return sendError(reply, 404, 'Station not found');
    const at = now();
    const answer = answers.get(id);
    // The kept record goes through serialisation as any answer does (the fault switches act there).
    if (answer !== undefined && answer.startMs <= at && at < answer.endMs) return answer.body;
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
    if (onAir !== null) {
      // The bytes the default serialiser makes of the record (JSON.stringify), as they go out.
      const bytes = Buffer.from(JSON.stringify(body), 'utf8');
      answers.set(id, {
        startMs: onAir.startMs,
        endMs: onAir.endMs,
        body,
        bytes,
        headers: Object.freeze({
          ...sentHeaders,
          'content-type': 'application/json; charset=utf-8',
          'content-length': String(bytes.length),
        }),
      });
    }
    return body;
  });
  return kept;
}
