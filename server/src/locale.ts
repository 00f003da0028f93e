import type { FastifyRequest } from 'fastify';

export type Locale = 'ru' | 'be';

export const LOCALES: readonly Locale[] = ['ru', 'be'];

/** Belarusian only for exactly "be"; every other value, or none, is Russian. */
export function localeOf(request: FastifyRequest): Locale {
  return request.headers['x-locale'] === 'be' ? 'be' : 'ru';
}
