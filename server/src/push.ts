import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { sendError } from './errors';
import { DEFAULT_CHANNEL_GRACE_MS, DEFAULT_MAX_CHANNELS, DEFAULT_MAX_CHANNELS_PER_CLIENT } from './intake';

/** Where a browser build opens its push channel (server-sent events). */
export const PUSH_PATH = '/push/events';

/** One data map as it travels: its entries in order (JSON objects would reorder numeric keys). */
export type DataEntries = readonly (readonly [string, unknown])[];

/** The broken data maps a test can have pushed instead of a station id. */
export type MalformedPush = 'empty' | 'number' | 'abc' | 'zero';

const MALFORMED: Record<MalformedPush, DataEntries> = {
  empty: [],
  number: [['id', 7]],
  abc: [['id', 'abc']],
  zero: [['id', '0']],
};

// A browser reconnects this long after the channel dropped.
const RETRY_MS = 1000;
// Comments keep idle connections from being cut by proxies.
const KEEP_ALIVE_MS = 25_000;

// Writes of one push per turn of the event loop.
const WRITES_PER_TURN = 128;
// A refused channel is asked again after this long (seconds).
const FULL_RETRY_AFTER_S = 30;

interface Connection {
  readonly token: string;
  readonly client: string;
  readonly response: ServerResponse;
}

export interface ChannelLimits {
  maxChannels?: number;
  maxChannelsPerClient?: number;
  /** How long a closed channel's token waits for its browser to come back. */
  graceMs?: number;
}

/** Why a channel is not opened: too many from this client (429) or in all (503). */
export type ChannelRefusal = { status: 429 | 503; retryAfterS: number };

/**
 * The local stand-in for a push service: every browser that opens the channel
 * gets a token (sent as the event id, so a reconnect keeps it), and data maps
 * go to the connections whose token was registered through /api/tokens.
 */
export class PushChannel {
  private readonly connections = new Set<Connection>();
  /** Issued tokens and their open connections; one with none is freed after the grace time. */
  private readonly issued = new Map<string, { open: number; release?: NodeJS.Timeout }>();
  private readonly perClient = new Map<string, number>();
  private readonly maxChannels: number;
  private readonly maxChannelsPerClient: number;
  private readonly graceMs: number;
  /** Test switch: station changes push this broken map instead of the id. */
  malformed: MalformedPush | null = null;

  constructor(
    private readonly isRegistered: (token: string) => boolean,
    limits: ChannelLimits = {},
  ) {
    this.maxChannels = limits.maxChannels ?? DEFAULT_MAX_CHANNELS;
    this.maxChannelsPerClient = limits.maxChannelsPerClient ?? DEFAULT_MAX_CHANNELS_PER_CLIENT;
    this.graceMs = limits.graceMs ?? DEFAULT_CHANNEL_GRACE_MS;
  }

  /** Open connections (tests wait for the app to connect). */
  get connected(): number {
    return this.connections.size;
  }

  /** Tokens issued and not yet freed. */
  get issuedCount(): number {
    return this.issued.size;
  }

  /** Null when one more channel from this client may open. */
  refusal(client: string): ChannelRefusal | null {
    if ((this.perClient.get(client) ?? 0) >= this.maxChannelsPerClient) {
      return { status: 429, retryAfterS: FULL_RETRY_AFTER_S };
    }
    if (this.connections.size >= this.maxChannels) return { status: 503, retryAfterS: FULL_RETRY_AFTER_S };
    return null;
  }

  /** Pushes the station's id as a text, or the broken map the switch names. */
  stationChanged(id: number): number {
    return this.send(this.malformed === null ? [['id', String(id)]] : MALFORMED[this.malformed]);
  }

  /**
   * Sends a data map to every registered connection; returns how many get it.
   * The recipients are chosen at once; the writes go out a slice per turn of
   * the event loop, so other requests are answered between the slices.
   */
  send(entries: DataEntries): number {
    const frame = `event: message\ndata: ${JSON.stringify(entries)}\n\n`;
    const recipients: Connection[] = [];
    for (const connection of this.connections) {
      if (this.isRegistered(connection.token)) recipients.push(connection);
    }
    const writeFrom = (start: number) => {
      const end = Math.min(start + WRITES_PER_TURN, recipients.length);
      for (let i = start; i < end; i++) {
        const { response } = recipients[i];
        if (!response.writableEnded && !response.destroyed) response.write(frame);
      }
      if (end < recipients.length) setImmediate(writeFrom, end);
    };
    writeFrom(0);
    return recipients.length;
  }

  /** Ends every connection, with a "retry" the browsers obey. */
  closeAll(): void {
    for (const connection of [...this.connections]) connection.response.end();
    this.connections.clear();
    for (const entry of this.issued.values()) clearTimeout(entry.release);
    this.issued.clear();
  }

  /** A token issued by this process keeps its place; anything else gets a fresh one. */
  open(response: ServerResponse, lastEventId: string | undefined, client = ''): string {
    const token =
      lastEventId !== undefined && this.issued.has(lastEventId) ? lastEventId : randomBytes(24).toString('base64url');
    const entry = this.issued.get(token) ?? { open: 0 };
    clearTimeout(entry.release);
    entry.release = undefined;
    entry.open++;
    this.issued.set(token, entry);
    this.perClient.set(client, (this.perClient.get(client) ?? 0) + 1);
    const connection: Connection = { token, client, response };
    this.connections.add(connection);
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    response.on('close', () => {
      clearInterval(keepAlive);
      if (!this.connections.delete(connection)) return;
      const left = (this.perClient.get(client) ?? 1) - 1;
      if (left > 0) this.perClient.set(client, left);
      else this.perClient.delete(client);
      entry.open--;
      if (entry.open === 0 && this.issued.get(token) === entry) {
        entry.release = setTimeout(() => {
          if (entry.open === 0 && this.issued.get(token) === entry) this.issued.delete(token);
        }, this.graceMs);
        entry.release.unref();
      }
    });
    response.write(`retry: ${RETRY_MS}\nid: ${token}\nevent: token\ndata: ${token}\n\n`);
    return token;
  }
}

export function registerPushRoutes(app: FastifyInstance, channel: PushChannel): void {
  app.addHook('onClose', async () => channel.closeAll());

  app.get(PUSH_PATH, (request, reply) => {
    const refusal = channel.refusal(request.ip);
    if (refusal !== null) {
      reply.header('retry-after', String(refusal.retryAfterS));
      return sendError(reply, refusal.status, 'Too many push channels; try again later');
    }
    const lastEventId = request.headers['last-event-id'];
    // Headers set by earlier hooks (CORS) go out with the stream.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = String(value);
    }
    reply.hijack();
    reply.raw.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    channel.open(reply.raw, typeof lastEventId === 'string' ? lastEventId : undefined, request.ip);
  });
}
