import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { sendError } from '../errors';
import { parseInteger } from '../integers';
import type { RouteContext } from '../route_context';
import type { StreamQuality } from '../stream_urls';
import { BIT_RATES, MISSING_STREAM_STATION_ID, type StreamHub } from '../streams';

const QUALITIES: readonly StreamQuality[] = ['hd', 'sd'];

export function registerStreamRoutes(app: FastifyInstance, { db }: RouteContext, streams: StreamHub): void {
  // Open streams never end by themselves; close() would wait for them forever.
  app.addHook('preClose', async () => streams.closeAll());

  for (const quality of QUALITIES) {
    app.get<{ Params: { id: string } }>(`/streams/:id/${quality}.mp3`, async (request, reply) => {
      const id = parseInteger(request.params.id);
      if (id === null) return sendError(reply, 400, 'Station id must be an integer');
      if (!db.hasStation(id)) return sendError(reply, 404, 'Station not found');
      // The stream addresses of a station are those of its first frequency.
      const first = db.stationFrequencies(id, 'ru')[0];
      const carried = first !== undefined && (quality === 'hd' ? first.hasHd : first.hasSd);
      if (!carried || id === MISSING_STREAM_STATION_ID) return sendError(reply, 404, 'Stream not found');

      reply.type('audio/mpeg').header('cache-control', 'no-store').header('icy-br', String(BIT_RATES[quality]));
      // A HEAD answer drains a stream body to its end, which an endless one never reaches.
      if (request.method === 'HEAD') return reply.send(Readable.from([]));
      return reply.send(streams.listen(id, quality));
    });
  }
}
