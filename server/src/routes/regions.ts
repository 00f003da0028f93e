/*
 * Answers the region list straight from the database, with names in the request's locale.
 */
import type { FastifyInstance } from 'fastify';

import { localeOf } from '../locale';
import type { RouteContext } from '../route_context';

export function registerRegionRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get('/api/regions', async (request) => db.regions(localeOf(request)));
}
