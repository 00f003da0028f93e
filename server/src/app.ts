import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { CatalogueDb, DEFAULT_DB_PATH, type StationChanges, type StoredAppeal } from './db';
import { sendError } from './errors';
import { type Faults, FaultSwitches, installFaults } from './faults';
import { hookGate } from './hook_gate';
import {
  DEFAULT_MAX_TOKENS,
  DEFAULT_TOKEN_TTL_MS,
  type IntakeOptions,
  OPEN_READ_HEADERS,
  OriginPolicy,
} from './intake';
import { listeningOrigin } from './public_origin';
import { PushChannel, registerPushRoutes } from './push';
import type { RouteContext } from './route_context';
import { registerAboutRoutes } from './routes/about';
import { registerAdminRoutes } from './routes/admin';
import { registerAppealRoutes } from './routes/appeals';
import { registerContactRoutes } from './routes/contacts';
import { registerGenreRoutes } from './routes/genres';
import { registerImageRoutes } from './routes/images';
import { registerRadioRoutes } from './routes/radios';
import { registerRegionRoutes } from './routes/regions';
import { registerSocialRoutes } from './routes/socials';
import { type KeptAnswerLookup, NOW_PLAYING_PREFIX, registerSongRoutes } from './routes/songs';
import { registerStatementRoute } from './routes/statement';
import { registerStreamRoutes } from './routes/streams';
import { registerTokenRoutes } from './routes/tokens';
import { createSchedule, type StationSchedule } from './schedule';
import { COMMON_HEADERS } from './security_headers';
import { StationListCache } from './station_list_cache';
import { StreamHub } from './streams';
import { createWebRoot } from './web_root';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const BODY_LIMIT_BYTES = 64 * 1024;

export interface CatalogueOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  /** A file path, or ":memory:" for a throw-away catalogue. */
  dbPath?: string;
  /** Multiplies track durations; they stay whole seconds of at least 1. */
  timeScale?: number;
  faults?: Partial<Faults>;
  /** Folder of an exported web app, served at "/". */
  webRoot?: string;
  /** Enables the /admin routes, guarded by "authorization: Bearer <token>". */
  adminToken?: string;
  logger?: boolean;
  /** Clock of the now-playing schedule, in epoch milliseconds. */
  now?: () => number;
  /** Where clients reach the service (behind a proxy, say); the listening address by default. */
  publicOrigin?: string;
  /** Serve HTTPS with this PEM certificate (chain) and key. */
  tls?: { certFile: string; keyFile: string };
  /** Who may post messages and tokens, and how often. */
  intake?: IntakeOptions;
  /**
   * Addresses (or CIDR ranges, 'loopback') of proxies whose X-Forwarded-For is
   * believed: the rate limits then key on the forwarded client. Off by default.
   */
  trustProxy?: readonly string[];
  /**
   * Sends a kept now-playing answer straight from the HTTP server, before
   * Fastify's request path, where that path would send the same bytes. On by default.
   */
  answerFromMemory?: boolean;
}

export type StationChangeListener = (stationId: number) => void;

export interface Catalogue {
  app: FastifyInstance;
  faults: FaultSwitches;
  db: CatalogueDb;
  schedule: StationSchedule;
  /** The live demo streams: encoded sounds and open listeners. */
  streams: StreamHub;
  timeScale: number;
  /** Changes a station's texts in both locales; false when there is no such station. */
  updateStation(id: number, changes: StationChanges): boolean;
  /** Called after every successful station change; returns the unsubscribe function. */
  onStationChange(listener: StationChangeListener): () => void;
  appeals(): StoredAppeal[];
  tokens(): string[];
  /** The browsers' push channel; station changes are pushed through it. */
  push: PushChannel;
  /** How many answers went out from memory, before Fastify's request path. */
  answeredFromMemory(): number;
  close(): Promise<void>;
}

export interface RunningCatalogue extends Catalogue {
  origin: string;
  port: number;
}

export async function buildCatalogue(options: CatalogueOptions = {}): Promise<Catalogue> {
  const timeScale = options.timeScale ?? 1;
  if (!Number.isFinite(timeScale) || timeScale <= 0)
    throw new Error(`timeScale must be a positive number: ${timeScale}`);

  const https =
    options.tls === undefined
      ? null
      : { cert: fs.readFileSync(options.tls.certFile), key: fs.readFileSync(options.tls.keyFile) };
  const db = CatalogueDb.open(options.dbPath ?? DEFAULT_DB_PATH);
  // Force: a client that aborts a stream may leave a never-used connection, which close() would wait out.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    https,
    trustProxy: options.trustProxy === undefined || options.trustProxy.length === 0 ? false : [...options.trustProxy],
  });
  app.addHook('onClose', async () => db.close());

  const faults = new FaultSwitches(options.faults);
  const memory = { answered: 0 };
  const schedule = createSchedule(db, timeScale);
  const listeners = new Set<StationChangeListener>();
  const stationLists = new StationListCache();
  const updateStation = (id: number, changes: StationChanges): boolean => {
    if (!db.updateStation(id, changes)) return false;
    stationLists.invalidate();
    for (const listener of [...listeners]) listener(id);
    return true;
  };
  const scheme = https === null ? 'http' : 'https';
  // Asked on every request (the host check); a server listens once, so its port is read once it has one.
  let boundPort: number | undefined;
  const listeningPort = (): number => {
    if (boundPort !== undefined) return boundPort;
    const address = app.server.address();
    if (typeof address === 'object' && address !== null) return (boundPort = address.port);
    return options.port ?? DEFAULT_PORT;
  };
  const publicOrigin = (): string =>
    options.publicOrigin ?? listeningOrigin(scheme, options.host ?? DEFAULT_HOST, listeningPort());
  let ownOrigins: { port: number; origins: readonly string[] } | undefined;
  const ownOriginList = (): readonly string[] => {
    const port = listeningPort();
    if (ownOrigins?.port !== port) {
      ownOrigins = { port, origins: serviceOrigins(scheme, options.host ?? DEFAULT_HOST, port, options.publicOrigin) };
    }
    return ownOrigins.origins;
  };
  const context: RouteContext = {
    db,
    schedule,
    timeScale,
    now: options.now ?? Date.now,
    updateStation,
    publicOrigin,
    stationLists,
    faults,
  };
  const streams = new StreamHub({ schedule, now: context.now });
  const intake = options.intake ?? {};
  const origins = new OriginPolicy(intake.allowedOrigins, ownOriginList);
  const tokenTtlMs = intake.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS;
  // One pass over the open channels, each looked up in memory: a push costs no query.
  const push = new PushChannel((token) => db.hasToken(token, context.now() - tokenTtlMs), {
    maxChannels: intake.maxChannels,
    maxChannelsPerClient: intake.maxChannelsPerClient,
    graceMs: intake.channelGraceMs,
  });
  listeners.add((id) => push.stationChanged(id));

  try {
    // Before any other hook: a request for a foreign host is answered here and counts nowhere.
    app.addHook('onRequest', origins.hostGuard);
    app.addHook('onRequest', async (_request, reply) => {
      reply.headers(COMMON_HEADERS);
    });
    await app.register(cors, origins.corsOptions());
    installFaults(app, faults);

    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status =
        error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
      if (status >= 500) {
        request.log.error(error);
        return sendError(reply, status, 'Internal Server Error');
      }
      return sendError(reply, status, error.message);
    });

    const serveWebRoot =
      options.webRoot === undefined
        ? undefined
        : createWebRoot(options.webRoot, () => (options.publicOrigin === undefined ? [] : [options.publicOrigin]));
    app.setNotFoundHandler(async (request, reply) => {
      if (serveWebRoot !== undefined && (await serveWebRoot(request, reply))) return reply;
      return sendError(reply, 404, 'Not found');
    });

    registerRadioRoutes(app, context);
    registerGenreRoutes(app, context);
    registerRegionRoutes(app, context);
    registerAboutRoutes(app, context);
    registerContactRoutes(app, context);
    registerSocialRoutes(app, context);
    const keptNowPlaying = registerSongRoutes(app, context, { ...COMMON_HEADERS, ...OPEN_READ_HEADERS });
    registerAppealRoutes(app, context, origins, intake.appealLimit);
    registerTokenRoutes(app, context, origins, {
      limit: intake.tokenLimit,
      maxTokens: intake.maxTokens ?? DEFAULT_MAX_TOKENS,
      ttlMs: tokenTtlMs,
    });
    registerPushRoutes(app, push);
    registerStatementRoute(app);
    registerImageRoutes(app, context);
    registerStreamRoutes(app, context, streams);
    if (options.adminToken !== undefined && options.adminToken !== '') {
      registerAdminRoutes(app, context, options.adminToken, intake.adminAuthLimit);
    }
    if (options.answerFromMemory !== false) {
      const gate = hookGate(origins, faults, {
        logged: options.logger === true,
        trustProxy: options.trustProxy !== undefined && options.trustProxy.length > 0,
      });
      answerFromMemory(app, nowPlayingFromMemory(keptNowPlaying, context.now, gate), memory);
    }
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }

  let closing: Promise<void> | undefined;
  return {
    app,
    faults,
    db,
    schedule,
    streams,
    timeScale,
    updateStation,
    onStationChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    appeals: () => db.appeals(),
    tokens: () => db.tokens(),
    push,
    answeredFromMemory: () => memory.answered,
    close: () => (closing ??= app.close()),
  };
}

export async function startCatalogue(options: CatalogueOptions = {}): Promise<RunningCatalogue> {
  const catalogue = await buildCatalogue(options);
  const host = options.host ?? DEFAULT_HOST;
  try {
    await catalogue.app.listen({ port: options.port ?? DEFAULT_PORT, host });
  } catch (error) {
    await catalogue.close();
    throw error;
  }
  const address = catalogue.app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? DEFAULT_PORT);
  return { ...catalogue, origin: listeningOrigin(options.tls === undefined ? 'http' : 'https', host, port), port };
}

type RawAnswer = (request: IncomingMessage, response: ServerResponse) => boolean;

/**
 * Puts `answer` in front of Fastify on its own server: what it answers never
 * enters the request path (hooks, CORS, serialisation); the rest goes on as before.
 */
function answerFromMemory(app: FastifyInstance, answer: RawAnswer, memory: { answered: number }): void {
  const server = app.server;
  const handlers = server.listeners('request') as ((request: IncomingMessage, response: ServerResponse) => void)[];
  if (handlers.length !== 1) return;
  const [fastify] = handlers;
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  server.removeListener('request', fastify);
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (!closing && answer(request, response)) memory.answered++;
    else fastify(request, response);
  });
}

/** The station id of "/api/songs/current/<id>" (1 to 9 digits, no leading zero, nothing after), or 0. */
function nowPlayingId(url: string): number {
  const start = NOW_PLAYING_PREFIX.length;
  const length = url.length - start;
  if (length < 1 || length > 9 || !url.startsWith(NOW_PLAYING_PREFIX)) return 0;
  let id = 0;
  for (let i = start; i < url.length; i++) {
    const digit = url.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9 || (digit === 0 && i === start)) return 0;
    id = id * 10 + digit;
  }
  return id;
}

/**
 * The now-playing answer of a known station's track on air, sent as kept, when
 * the request path would send the very same bytes: a plain GET without a body or
 * query that the hooks would let through untouched (`passesHooks`).
 * Anything else goes the whole way (and makes the kept answer on its first request).
 */
function nowPlayingFromMemory(
  keptNowPlaying: KeptAnswerLookup,
  now: () => number,
  passesHooks: ReturnType<typeof hookGate>,
): RawAnswer {
  return (request, response) => {
    const url = request.url;
    if (url === undefined || request.method !== 'GET') return false;
    const id = nowPlayingId(url);
    if (id === 0) return false;
    const headers = request.headers;
    if (headers['content-length'] !== undefined || headers['transfer-encoding'] !== undefined) return false;
    if (!passesHooks('GET', url, headers)) return false;
    const kept = keptNowPlaying(id, now());
    if (kept === undefined) return false;
    response.writeHead(200, kept.headers);
    response.end(kept.bytes);
    return true;
  };
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);
const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

/**
 * The origins the service answers as: the configured public one and the
 * listening address; a loopback listener also as localhost, one on every
 * address also as each interface's address and the Android emulator's alias.
 */
export function serviceOrigins(
  scheme: 'http' | 'https',
  host: string,
  port: number,
  publicOrigin: string | undefined,
): string[] {
  const hosts = new Set([host]);
  if (LOOPBACK.has(host) || ANY_ADDRESS.has(host)) for (const name of LOOPBACK) hosts.add(name);
  if (ANY_ADDRESS.has(host)) {
    hosts.add('10.0.2.2');
    for (const addresses of Object.values(os.networkInterfaces())) {
      for (const address of addresses ?? []) hosts.add(address.address.replace(/%.*$/, ''));
    }
  }
  const origins = new Set<string>();
  if (publicOrigin !== undefined) origins.add(publicOrigin);
  for (const name of hosts) {
    if (ANY_ADDRESS.has(name)) continue;
    origins.add(new URL(`${scheme}://${name.includes(':') ? `[${name}]` : name}:${port}`).origin);
  }
  return [...origins];
}
