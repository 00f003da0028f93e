import type { FastifyCorsOptions } from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from './errors';

/** The Expo development server's web origins (`npm run dev`). */
export const DEV_ORIGINS: readonly string[] = Object.freeze(['http://localhost:8081', 'http://127.0.0.1:8081']);

export interface RateLimitSetting {
  /** Messages one client may send in a window. */
  max: number;
  timeWindowMs: number;
}

export const DEFAULT_APPEAL_LIMIT: Readonly<RateLimitSetting> = Object.freeze({ max: 5, timeWindowMs: 60_000 });
/** A phone registers once a start; a browser once per channel token. */
/**
 * Gives `scope` a limiter of its own for one kind of write, counting `what` only;
 * a request the origin check refuses costs its visitor nothing.
 */
export async function limitWrites(scope: FastifyInstance, origins: OriginPolicy, what: string): Promise<void> {
  await scope.register(rateLimit, {
    global: false,
    allowList: (request) => !origins.mayWrite(request),
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `Too many ${what}; try again in ${context.after}`,
    }),
  });
}

/** The route options of a limited write: `limit` per client, after the origin check. */
export function limitedWrite(origins: OriginPolicy, limit: RateLimitSetting) {
  return { config: { rateLimit: { max: limit.max, timeWindow: limit.timeWindowMs } }, preHandler: origins.guard };
}

export const DEFAULT_TOKEN_LIMIT: Readonly<RateLimitSetting> = Object.freeze({ max: 20, timeWindowMs: 60_000 });
/** Failed admin authentications per client before it must wait. */
export const DEFAULT_ADMIN_AUTH_LIMIT: Readonly<RateLimitSetting> = Object.freeze({
  max: 10,
  timeWindowMs: 15 * 60_000,
});
export const DEFAULT_MAX_TOKENS = 100_000;
/** A token not registered again within this time no longer gets pushes. */
export const DEFAULT_TOKEN_TTL_MS = 30 * 24 * 3600_000;
export const DEFAULT_MAX_CHANNELS = 1000;
export const DEFAULT_MAX_CHANNELS_PER_CLIENT = 16;
/** How long a closed channel's token is kept for the browser's reconnect. */
export const DEFAULT_CHANNEL_GRACE_MS = 10 * 60_000;

export interface IntakeOptions {
  /**
   * Web origins besides the service's own that may post messages and tokens;
   * the development server's by default.
   */
  allowedOrigins?: readonly string[];
  /** Contact messages per client. */
  appealLimit?: RateLimitSetting;
  /** Token registrations per client. */
  tokenLimit?: RateLimitSetting;
  /** Failed admin authentications per client. */
  adminAuthLimit?: RateLimitSetting;
  /** Registered tokens held at most; a new one beyond it gets 503. */
  maxTokens?: number;
  tokenTtlMs?: number;
  /** Open push channels in all, and from one client. */
  maxChannels?: number;
  maxChannelsPerClient?: number;
  channelGraceMs?: number;
}

/** What the CORS handler adds to a GET of an open read (origin '*' from the delegator). */
export const OPEN_READ_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  vary: 'Origin',
  'access-control-allow-origin': '*',
});

const WRITE_PATHS = new Set(['/api/appeals', '/api/tokens']);
// Where any page may read: the catalogue's answers and its pictures.
const OPEN_READS = ['/api/', '/images/'];
// The browsers' push channel (push.ts imports this module, so the path is repeated here).
const PUSH_PATH = '/push/events';

function isWriteRoute(request: FastifyRequest): boolean {
  return WRITE_PATHS.has(request.url.split('?', 1)[0]);
}

/** host[:port] as a URL shows it (lower case, no default port), or null when it is no host. */
function normalHost(host: string): string | null {
  try {
    const url = new URL(`http://${host}`);
    return url.host === host.toLowerCase() || `${url.host}:80` === host.toLowerCase() ? url.host : null;
  } catch {
    return null;
  }
}

/**
 * Who the service is comes from its configuration (the public origin and the
 * listening address), never from a request's Host: a page of a name that
 * merely resolves here (DNS rebinding) is neither the service nor allowed in.
 */
export class OriginPolicy {
  private readonly allowed: ReadonlySet<string>;
  private known: { origins: readonly string[]; own: ReadonlySet<string>; hosts: ReadonlySet<string> } | undefined;

  constructor(
    allowedOrigins: readonly string[] = DEV_ORIGINS,
    private readonly ownOrigins: () => readonly string[] = () => [],
  ) {
    this.allowed = new Set(allowedOrigins.map((origin) => origin.replace(/\/+$/, '')));
  }

  private own() {
    const origins = this.ownOrigins();
    if (this.known?.origins === origins) return this.known;
    if (this.known === undefined || this.known.origins.join() !== origins.join()) {
      this.known = {
        origins,
        own: new Set(origins),
        hosts: new Set(origins.map((origin) => new URL(origin).host)),
      };
    }
    return this.known;
  }

  /** Whether the request names one of the service's own hosts. */
  hostAllowed(request: FastifyRequest): boolean {
    return this.hostNameAllowed(request.host ?? '');
  }

  /** Whether `given` (a Host header's value) names one of the service's own hosts. */
  hostNameAllowed(given: string): boolean {
    const known = this.own();
    // Nearly every request names the same host as the one before: parse it once.
    if (this.lastHost?.given !== given || this.lastHost.known !== known) {
      const host = normalHost(given);
      this.lastHost = { given, known, allowed: host !== null && known.hosts.has(host) };
    }
    return this.lastHost.allowed;
  }

  private lastHost: { given: string; known: object; allowed: boolean } | undefined;

  /** A request without an Origin header comes from no web page (the phone apps, tools). */
  mayWrite(request: FastifyRequest): boolean {
    const origin = request.headers.origin;
    if (origin === undefined) return true;
    return this.own().own.has(origin) || this.allowed.has(origin);
  }

  /** Refuses a request for a host that is not the service's, before anything else runs. */
  readonly hostGuard = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (this.hostAllowed(request)) return undefined;
    return sendError(reply, 421, 'Unknown host');
  };

  /**
   * The catalogue's reads and pictures are open to any page; writes and the
   * push channel only to the app's own origins; the page, streams, admin and
   * documents get no CORS at all.
   */
  corsOptions(): FastifyCorsOptions {
    const base = {
      methods: ['GET', 'HEAD', 'POST', 'PATCH'],
      allowedHeaders: ['x-locale', 'content-type', 'authorization', 'last-event-id'],
      maxAge: 600,
    };
    return {
      delegator: (request, callback) => {
        const req = request as FastifyRequest;
        const pathname = req.url.split('?', 1)[0];
        if (isWriteRoute(req)) {
          return callback(null, {
            ...base,
            origin: this.mayWrite(req) ? (req.headers.origin ?? false) : false,
            methods: ['POST'],
          });
        }
        if (pathname === PUSH_PATH) {
          return callback(null, {
            ...base,
            origin: this.mayWrite(req) ? (req.headers.origin ?? false) : false,
            methods: ['GET'],
          });
        }
        if (OPEN_READS.some((prefix) => pathname.startsWith(prefix))) {
          return callback(null, { ...base, origin: '*', methods: ['GET', 'HEAD'] });
        }
        callback(null, { origin: false });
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
