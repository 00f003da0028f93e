/*
 * Registers the PATCH route that changes a station's title or annotation. A request passes the
 * failed-attempt limiter, then the token check, then the checks of id and body, and only then
 * reaches updateStation, which stores the change and tells the listeners. The answer is the
 * station read back from the database in the requester's locale.
 */
import type { FastifyInstance } from 'fastify';

import { FailedAuthLimiter, isAuthorized } from '../admin_auth';
import type { StationChanges } from '../db';
import { sendError } from '../errors';
import { DEFAULT_ADMIN_AUTH_LIMIT, type RateLimitSetting } from '../intake';
import { parseInteger } from '../integers';
import { localeOf } from '../locale';
import type { RouteContext } from '../route_context';
import { channelJson } from '../station_json';

/**
 * Narrows a body to the two texts that may change, or gives null. Unknown keys are dropped: {
 * title: 'x', colour: 'red' } becomes { title: 'x' }, while { colour: 'red' } alone gives null. An
 * empty string counts as a change.
 */
function asChanges(body: unknown): StationChanges | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const { title, annotation } = body as Record<string, unknown>;
  if (title !== undefined && typeof title !== 'string') return null;
  if (annotation !== undefined && typeof annotation !== 'string') return null;
  if (title === undefined && annotation === undefined) return null;
  // A field that was not sent gets no key at all, rather than a key holding undefined.
  const changes: StationChanges = {};
  if (title !== undefined) changes.title = title;
  if (annotation !== undefined) changes.annotation = annotation;
  return changes;
}

/** Demo and test controls. The texts change in both locales at once. */
export function registerAdminRoutes(
  app: FastifyInstance,
  context: RouteContext,
  adminToken: string,
  limit: RateLimitSetting = DEFAULT_ADMIN_AUTH_LIMIT,
): void {
  const { db, updateStation, publicOrigin } = context;
  const limiter = new FailedAuthLimiter(limit.max, limit.timeWindowMs, context.now);

  app.patch<{ Params: { id: string } }>('/admin/radios/:id', async (request, reply) => {
    // Asked before the token is looked at, so a blocked client gets 429 even with the right token,
    // and that request is not counted as another failure.
    const wait = limiter.retryAfterS(request.ip);
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      return sendError(reply, 429, 'Too many failed attempts; try again later');
    }
    if (!isAuthorized(request.headers.authorization, adminToken)) {
      limiter.failed(request.ip);
      reply.header('www-authenticate', 'Bearer');
      return sendError(reply, 401, 'Unauthorized');
    }
    const id = parseInteger(request.params.id);
    if (id === null) return sendError(reply, 400, 'Station id must be an integer');
    const changes = asChanges(request.body);
    if (changes === null) return sendError(reply, 400, 'Expected an object with a string title or annotation');
    if (!updateStation(id, changes)) return sendError(reply, 404, 'Station not found');
    const locale = localeOf(request);
    // Read after the update, so the answer shows the stored texts.
    const station = db.station(id, locale);
    if (station === undefined) return sendError(reply, 404, 'Station not found');
    return channelJson(db, station, locale, publicOrigin());
  });
}
