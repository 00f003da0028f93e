/*
 * Answers GET /api/contacts with the database's contacts record in the locale taken from the
 * request.
 */
import type { FastifyInstance } from 'fastify';

import { localeOf } from '../locale';
import type { RouteContext } from '../route_context';

export function registerContactRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get('/api/contacts', async (request) => db.contacts(localeOf(request)));
}
