import type { FastifyInstance } from 'fastify';

import type { AppealInput } from '../db';
import { sendError } from '../errors';
import type { RouteContext } from '../route_context';

const FIELDS = ['fio', 'email', 'phone', 'message'] as const;

function asAppeal(body: unknown): AppealInput | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  const [fio, email, phone, message] = FIELDS.map((key) => record[key]);
  if (
    typeof fio !== 'string' ||
    typeof email !== 'string' ||
    typeof phone !== 'string' ||
    typeof message !== 'string'
  ) {
    return null;
  }
  return { fio, email, phone, message };
}

export function registerAppealRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.post('/api/appeals', async (request, reply) => {
    const appeal = asAppeal(request.body);
    if (appeal === null) {
      return sendError(reply, 400, 'Expected an object with string fields fio, email, phone and message');
    }
    return reply.code(201).send({ id: db.addAppeal(appeal) });
  });
}
