import type { FastifyInstance } from 'fastify';

import { sendError } from '../errors';
import { parseInteger } from '../integers';
import { localeOf } from '../locale';
import type { RouteContext } from '../route_context';
import { channelJson, channelShortJson } from '../station_json';
import { parseStationFilter } from '../station_filter';
import { requestOrigin } from '../stream_urls';

export function registerRadioRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get('/api/radios', async (request, reply) => {
    const filter = parseStationFilter(request.url);
    if (filter === null) return sendError(reply, 400, 'Filter values must be integers');
    const locale = localeOf(request);
    const origin = requestOrigin(request);
    const frequencies = db.frequenciesByStation(locale);
    return db.stations(locale, filter).map((s) => channelShortJson(s, frequencies.get(s.id) ?? [], origin));
  });

  app.get<{ Params: { id: string } }>('/api/radios/:id', async (request, reply) => {
    const id = parseInteger(request.params.id);
    if (id === null) return sendError(reply, 400, 'Station id must be an integer');
    const locale = localeOf(request);
    const station = db.station(id, locale);
    if (station === undefined) return sendError(reply, 404, 'Station not found');
    return channelJson(db, station, locale, requestOrigin(request));
  });
}
