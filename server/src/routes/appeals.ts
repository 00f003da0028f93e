import type { FastifyInstance } from 'fastify';

import type { AppealInput } from '../db';
import { sendError } from '../errors';
import { DEFAULT_APPEAL_LIMIT, limitedWrite, limitWrites, type OriginPolicy, type RateLimitSetting } from '../intake';
import type { RouteContext } from '../route_context';

const FIELDS = ['fio', 'email', 'phone', 'message'] as const;
const REQUIRED = ['fio', 'email', 'message'] as const;
// Control characters, and the bidirectional overrides and isolates that make a text read other than it is stored.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
// The message may break lines and indent (a textarea sends \r\n on some systems).
const MESSAGE_CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Why a field's text is refused, or null. */
function textProblem(key: (typeof FIELDS)[number], text: string): string | null {
  if (LONE_SURROGATE.test(text)) return `Field ${key} holds a lone surrogate`;
  const lines = key === 'message' ? text.replace(/\r\n/g, '\n') : text;
  if ((key === 'message' ? MESSAGE_CONTROL : CONTROL).test(lines)) return `Field ${key} holds control characters`;
  return null;
}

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
  const raw = { fio, email, phone, message };
  for (const key of FIELDS) {
    const problem = textProblem(key, raw[key]);
    if (problem !== null) return { error: problem };
  }
  // The form sends blanks as typed and counts them as text, so only empty is empty.
  const empty = REQUIRED.filter((key) => raw[key] === '');
  if (empty.length > 0) return { error: `Empty field: ${empty.join(', ')}` };
  const appeal: AppealInput = {
    fio: fio.normalize('NFC'),
    email: email.normalize('NFC'),
    phone: phone.normalize('NFC'),
    message: message.replace(/\r\n/g, '\n').normalize('NFC'),
  };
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
    await limitWrites(scope, origins, 'messages');
    scope.post('/api/appeals', limitedWrite(origins, limit), async (request, reply) => {
      const checked = checkAppeal(request.body);
      if ('error' in checked) return sendError(reply, 400, checked.error);
      return reply.code(201).send({ id: db.addAppeal(checked.appeal) });
    });
  });
}
