/*
 * Answers GET /api/about with the database's about record in the locale taken from the request.
 */
import type { FastifyInstance } from 'fastify';

import { localeOf } from '../locale';
import type { RouteContext } from '../route_context';

export function registerAboutRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get('/api/about', async (request) => db.about(localeOf(request)));
}
