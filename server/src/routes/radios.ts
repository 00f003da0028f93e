/*
 * Answers the station list and the record of a single station. Both parse the numbers in the
 * address first and answer 400 if that fails, before they query the database. The list goes out
 * through stationLists as a kept body, while a single record is built anew for each request.
 */
import type { FastifyInstance } from 'fastify';

import { sendEncoded } from '../encoded_body';
import { sendError } from '../errors';
import { parseInteger } from '../integers';
import { localeOf } from '../locale';
import type { RouteContext } from '../route_context';
import { parseStationFilter } from '../station_filter';
import { channelJson, channelShortJson } from '../station_json';

export function registerRadioRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, faults, publicOrigin, stationLists } = context;

  app.get('/api/radios', async (request, reply) => {
    const filter = parseStationFilter(request.url);
    if (filter === null) return sendError(reply, 400, 'Filter values must be integers');
    const locale = localeOf(request);
    const origin = publicOrigin();
    // Fetches the frequencies of all stations in one call and picks them by id, instead of asking
    // once per station. A station without any gets an empty list.
    const build = () => {
      const frequencies = db.frequenciesByStation(locale);
      return db.stations(locale, filter).map((s) => channelShortJson(s, frequencies.get(s.id) ?? [], origin));
    };
    // The fault hooks rewrite the answer as a value, which kept bytes would bypass.
    if (faults.wrongShape || faults.malformedJson) return build();
    // With no-cache a client may store the list but must revalidate it before each use; vary keeps
    // the copies of different locales apart.
    reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').header('vary', 'x-locale');
    return sendEncoded(request, reply, stationLists.get(locale, filter, origin, build));
  });

  app.get<{ Params: { id: string } }>('/api/radios/:id', async (request, reply) => {
    const id = parseInteger(request.params.id);
    if (id === null) return sendError(reply, 400, 'Station id must be an integer');
    const locale = localeOf(request);
    const station = db.station(id, locale);
    if (station === undefined) return sendError(reply, 404, 'Station not found');
    return channelJson(db, station, locale, publicOrigin());
  });
}
