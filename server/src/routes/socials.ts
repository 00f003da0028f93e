import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../route_context';

export function registerSocialRoutes(app: FastifyInstance, { db }: RouteContext): void {
  // The app asks with the trailing slash; answer the bare path too.
  for (const url of ['/api/socials/', '/api/socials']) {
    app.get(url, async () => db.socials());
  }
}
