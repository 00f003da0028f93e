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

function sendPicture(request: FastifyRequest, reply: FastifyReply, picture: string | Buffer): FastifyReply {
  const etag = `"${createHash('sha1').update(picture).digest('base64url')}"`;
  // Short lifetime: an admin change of a title changes the station's initials.
  reply.header('cache-control', 'public, max-age=3600').header('etag', etag);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.type(typeof picture === 'string' ? 'image/svg+xml' : 'image/png').send(picture);
}

export function registerImageRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get<{ Params: { file: string } }>('/images/stations/:file', async (request, reply) => {
    const file = pictureFile(request.params.file);
    const station = file === null ? undefined : db.station(file.id, 'ru');
    if (file === null || station === undefined) return sendError(reply, 404, 'Picture not found');
    const picture = file.png ? stationPicturePng(station.id) : stationPicture(station.id, station.title);
    return sendPicture(request, reply, picture);
  });

  app.get<{ Params: { file: string } }>('/images/covers/:file', async (request, reply) => {
    const file = pictureFile(request.params.file);
    const track = file === null ? undefined : db.track(file.id);
    if (file === null || track === undefined) return sendError(reply, 404, 'Picture not found');
    return sendPicture(request, reply, file.png ? coverPicturePng(track.id) : coverPicture(track.id));
  });
}
