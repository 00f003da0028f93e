/*
 * Builds the JSON error body of one `error` field and hands back the reply, so a hook or handler
 * can return it directly.
 */
import type { FastifyReply } from 'fastify';

import type { ErrorJson } from './records';

export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  const body: ErrorJson = { error };
  return reply.code(status).send(body);
}
