import type { FastifyInstance } from 'fastify';

import { sendError } from '../errors';
import type { RouteContext } from '../route_context';

const MAX_TOKEN_LENGTH = 4096;

export function registerTokenRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.post('/api/tokens', async (request, reply) => {
    const body = request.body;
    const token =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as { token?: unknown }).token
        : undefined;
    if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) {
      return sendError(reply, 400, 'Expected an object with a non-empty string field token');
    }
    // A platform re-sends the same token on every start; that is not an error.
    const created = db.addToken(token);
    return reply.code(created ? 201 : 200).send({ token });
  });
}
