import type { FastifyInstance } from 'fastify';

import { sendError } from '../errors';
import type { OriginPolicy } from '../intake';
import type { RouteContext } from '../route_context';

const MAX_TOKEN_BYTES = 4096;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Why a token is refused, or null when it may be stored. */
export function tokenProblem(token: unknown): string | null {
  if (typeof token !== 'string') return 'Expected an object with a string field token';
  if (token.trim() === '') return 'The token is empty';
  if (CONTROL.test(token)) return 'The token holds control characters';
  if (Buffer.byteLength(token, 'utf8') > MAX_TOKEN_BYTES) return `The token is over ${MAX_TOKEN_BYTES} bytes`;
  return null;
}

export function registerTokenRoutes(app: FastifyInstance, { db }: RouteContext, origins: OriginPolicy): void {
  app.post('/api/tokens', { preHandler: origins.guard }, async (request, reply) => {
    const body = request.body;
    const token =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as { token?: unknown }).token
        : undefined;
    const problem = tokenProblem(token);
    if (problem !== null) return sendError(reply, 400, problem);
    // A platform re-sends the same token on every start; that is not an error.
    const created = db.addToken(token as string);
    return reply.code(created ? 201 : 200).send({ token });
  });
}
