import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../errors';
import { coverPicture, coverPicturePng, stationPicture, stationPicturePng } from '../pictures';
import type { RouteContext } from '../route_context';

type PictureFile = { readonly id: number; readonly png: boolean };

// Each picture as SVG, and as PNG for the media notification and lock screen, which decode no SVG.
function pictureFile(file: string): PictureFile | null {
  const match = /^(\d{1,9})\.(svg|png)$/.exec(file);
  return match === null ? null : { id: Number(match[1]), png: match[2] === 'png' };
}

// A station's SVG shows its initials, which an admin change of the title changes: an hour. Covers and
// the station PNGs are drawn from the id alone and never change under their address: 30 days.
const SHORT_LIFETIME = 'public, max-age=3600';
const LONG_LIFETIME = 'public, max-age=2592000';

function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  picture: string | Buffer,
  cacheControl: string,
): FastifyReply {
  const etag = `"${createHash('sha1').update(picture).digest('base64url')}"`;
  reply.header('cache-control', cacheControl).header('etag', etag);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.type(typeof picture === 'string' ? 'image/svg+xml' : 'image/png').send(picture);
}

export function registerImageRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get<{ Params: { file: string } }>('/images/stations/:file', async (request, reply) => {
    const file = pictureFile(request.params.file);
    const station = file === null ? undefined : db.station(file.id, 'ru');
    if (file === null || station === undefined) return sendError(reply, 404, 'Picture not found');
    if (file.png) return sendPicture(request, reply, stationPicturePng(station.id), LONG_LIFETIME);
    return sendPicture(request, reply, stationPicture(station.id, station.title), SHORT_LIFETIME);
  });

  app.get<{ Params: { file: string } }>('/images/covers/:file', async (request, reply) => {
    const file = pictureFile(request.params.file);
    const track = file === null ? undefined : db.track(file.id);
    if (file === null || track === undefined) return sendError(reply, 404, 'Picture not found');
    const picture = file.png ? coverPicturePng(track.id) : coverPicture(track.id);
    return sendPicture(request, reply, picture, LONG_LIFETIME);
  });
}
