/*
 * Accepts tokens posted to `/api/tokens` and drops those not registered again within `ttlMs`. A
 * token is checked first, then expired ones may be swept, and only then is it stored, so a refused
 * one touches neither the sweep nor the database. The time of the last sweep is shared by the
 * requests.
 */
import type { FastifyInstance } from 'fastify';

import { sendError } from '../errors';
import { DEFAULT_TOKEN_LIMIT, limitedWrite, limitWrites, type OriginPolicy, type RateLimitSetting } from '../intake';
import type { RouteContext } from '../route_context';

const MAX_TOKEN_BYTES = 4096;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// Expired tokens are swept at most this often, on a registration.
const SWEEP_EVERY_MS = 3600_000;
const FULL_RETRY_AFTER_S = 3600;

/** Why a token is refused, or null when it may be stored. */
export function tokenProblem(token: unknown): string | null {
  if (typeof token !== 'string') return 'Expected an object with a string field token';
  if (token.trim() === '') return 'The token is empty';
  if (CONTROL.test(token)) return 'The token holds control characters';
  // Measured in UTF-8 bytes, not characters: 2049 letters `é` make 4098 bytes and are refused.
  if (Buffer.byteLength(token, 'utf8') > MAX_TOKEN_BYTES) return `The token is over ${MAX_TOKEN_BYTES} bytes`;
  return null;
}

export interface TokenIntake {
  limit?: RateLimitSetting;
  maxTokens: number;
  /** A token not registered again within this time expires. */
  ttlMs: number;
}

export function registerTokenRoutes(
  app: FastifyInstance,
  { db, now }: RouteContext,
  origins: OriginPolicy,
  { limit = DEFAULT_TOKEN_LIMIT, maxTokens, ttlMs }: TokenIntake,
): void {
  let sweptAt = -Infinity;
  const sweep = (force: boolean) => {
    const at = now();
    // `sweptAt` starts at -Infinity, so the first valid registration sweeps. A forced sweep also
    // restarts the interval.
    if (!force && at - sweptAt < SWEEP_EVERY_MS) return;
    sweptAt = at;
    db.dropTokensBefore(at - ttlMs);
  };

  void app.register(async (scope) => {
    await limitWrites(scope, origins, 'tokens');
    scope.post('/api/tokens', limitedWrite(origins, limit), async (request, reply) => {
      const body = request.body;
      // A body that is null, an array or not an object gives undefined, which `tokenProblem`
      // refuses with its first message.
      const token =
        body !== null && typeof body === 'object' && !Array.isArray(body)
          ? (body as { token?: unknown }).token
          : undefined;
      const problem = tokenProblem(token);
      if (problem !== null) return sendError(reply, 400, problem);
      sweep(false);
      // A platform re-sends the same token on every start: that renews it.
      let outcome = db.addToken(token as string, now(), maxTokens);
      if (outcome === 'full') {
        // The regular sweep may have been skipped, so expired tokens can still take up room; they
        // are dropped before the one retry.
        sweep(true);
        outcome = db.addToken(token as string, now(), maxTokens);
      }
      if (outcome === 'full') {
        reply.header('retry-after', String(FULL_RETRY_AFTER_S));
        return sendError(reply, 503, 'Too many tokens held; try again later');
      }
      return reply.code(outcome === 'created' ? 201 : 200).send({ token });
    });
  });
}
