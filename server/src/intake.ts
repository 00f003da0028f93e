import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from './errors';

/** The Expo development server's web origins (`npm run dev`). */
export const DEV_ORIGINS: readonly string[] = Object.freeze(['http://localhost:8081', 'http://127.0.0.1:8081']);

export interface RateLimitSetting {
  /** Messages one client may send in a window. */
  max: number;
  timeWindowMs: number;
}

export const DEFAULT_APPEAL_LIMIT: Readonly<RateLimitSetting> = Object.freeze({ max: 5, timeWindowMs: 60_000 });

export interface IntakeOptions {
  /**
   * Web origins besides the service's own that may post messages and tokens;
   * the development server's by default.
   */
  allowedOrigins?: readonly string[];
  /** Contact messages per client. */
  appealLimit?: RateLimitSetting;
}

const WRITE_PATHS = new Set(['/api/appeals', '/api/tokens']);

function isWriteRoute(request: FastifyRequest): boolean {
  return WRITE_PATHS.has(request.url.split('?', 1)[0]);
}

function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export class OriginPolicy {
  private readonly allowed: ReadonlySet<string>;

  constructor(allowedOrigins: readonly string[] = DEV_ORIGINS) {
    this.allowed = new Set(allowedOrigins.map((origin) => origin.replace(/\/+$/, '')));
  }

  /** A request without an Origin header comes from no web page (the phone apps, tools). */
  mayWrite(request: FastifyRequest): boolean {
    const origin = request.headers.origin;
    if (origin === undefined) return true;
    return origin === ownOrigin(request) || this.allowed.has(origin);
  }

  /** Reads are open to any page; writes only to the app's own origins. */
  corsOptions(): FastifyCorsOptions {
    const base = {
      methods: ['GET', 'HEAD', 'POST', 'PATCH'],
      allowedHeaders: ['x-locale', 'content-type', 'authorization', 'last-event-id'],
      maxAge: 600,
    };
    return {
      delegator: (request, callback) => {
        const req = request as FastifyRequest;
        if (!isWriteRoute(req)) return callback(null, { ...base, origin: '*' });
        callback(null, {
          ...base,
          origin: this.mayWrite(req) ? (req.headers.origin ?? false) : false,
          methods: ['POST'],
        });
      },
    };
  }

  /** Refuses a write from a page of another site outright: a simple POST needs no preflight. */
  readonly guard = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (this.mayWrite(request)) return undefined;
    return sendError(reply, 403, 'Origin not allowed');
  };
}

/** Parses "https://a.example,https://b.example"; blanks are dropped. */
export function parseOrigins(text: string): string[] {
  return text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}
