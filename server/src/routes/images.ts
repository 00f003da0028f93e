import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../errors';
import { coverPicture, stationPicture } from '../pictures';
import type { RouteContext } from '../route_context';

function idOfSvg(file: string): number | null {
  const match = /^(\d{1,9})\.svg$/.exec(file);
  return match === null ? null : Number(match[1]);
}

function sendSvg(request: FastifyRequest, reply: FastifyReply, svg: string): FastifyReply {
  const etag = `"${createHash('sha1').update(svg).digest('base64url')}"`;
  // Short lifetime: an admin change of a title changes the station's initials.
  reply.header('cache-control', 'public, max-age=3600').header('etag', etag);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.type('image/svg+xml').send(svg);
}

export function registerImageRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get<{ Params: { file: string } }>('/images/stations/:file', async (request, reply) => {
    const id = idOfSvg(request.params.file);
    const station = id === null ? undefined : db.station(id, 'ru');
    if (station === undefined) return sendError(reply, 404, 'Picture not found');
    return sendSvg(request, reply, stationPicture(station.id, station.title));
  });

  app.get<{ Params: { file: string } }>('/images/covers/:file', async (request, reply) => {
    const id = idOfSvg(request.params.file);
    const track = id === null ? undefined : db.track(id);
    if (track === undefined) return sendError(reply, 404, 'Picture not found');
    return sendSvg(request, reply, coverPicture(track.id));
  });
}
