/*
 * Answers the genre list straight from the database, with titles in the request's locale.
 */
import type { FastifyInstance } from 'fastify';

import { localeOf } from '../locale';
import type { RouteContext } from '../route_context';

export function registerGenreRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get('/api/genres', async (request) => db.genres(localeOf(request)));
}
