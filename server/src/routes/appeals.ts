import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import type { AppealInput } from '../db';
import { sendError } from '../errors';
import { DEFAULT_APPEAL_LIMIT, type OriginPolicy, type RateLimitSetting } from '../intake';
import type { RouteContext } from '../route_context';

const FIELDS = ['fio', 'email', 'phone', 'message'] as const;
// The form never sends these empty; blanks are text, as the form allows them.
const REQUIRED = ['fio', 'email', 'message'] as const;

type Checked = { appeal: AppealInput } | { error: string };

function checkAppeal(body: unknown): Checked {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { error: 'Expected an object with string fields fio, email, phone and message' };
  }
  const record = body as Record<string, unknown>;
  const [fio, email, phone, message] = FIELDS.map((key) => record[key]);
  if (
    typeof fio !== 'string' ||
    typeof email !== 'string' ||
    typeof phone !== 'string' ||
    typeof message !== 'string'
  ) {
    return { error: 'Expected an object with string fields fio, email, phone and message' };
  }
  const appeal = { fio, email, phone, message };
  const empty = REQUIRED.filter((key) => appeal[key] === '');
  if (empty.length > 0) return { error: `Empty field: ${empty.join(', ')}` };
  return { appeal };
}

export function registerAppealRoutes(
  app: FastifyInstance,
  { db }: RouteContext,
  origins: OriginPolicy,
  limit: RateLimitSetting = DEFAULT_APPEAL_LIMIT,
): void {
  // A scope of its own, so the limiter counts contact messages only.
  void app.register(async (scope) => {
    await scope.register(rateLimit, {
      global: false,
      // A refused page costs its visitor nothing.
      allowList: (request) => !origins.mayWrite(request),
      errorResponseBuilder: (_request, context) => ({
        statusCode: 429,
        message: `Too many messages; try again in ${context.after}`,
      }),
    });
    scope.post(
      '/api/appeals',
      {
        config: { rateLimit: { max: limit.max, timeWindow: limit.timeWindowMs } },
        preHandler: origins.guard,
      },
      async (request, reply) => {
        const checked = checkAppeal(request.body);
        if ('error' in checked) return sendError(reply, 400, checked.error);
        return reply.code(201).send({ id: db.addAppeal(checked.appeal) });
      },
    );
  });
}
