import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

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

interface Connection {
  readonly token: string;
  readonly response: ServerResponse;
}

/**
 * The local stand-in for a push service: every browser that opens the channel
 * gets a token (sent as the event id, so a reconnect keeps it), and data maps
 * go to the connections whose token was registered through /api/tokens.
 */
export class PushChannel {
  private readonly connections = new Set<Connection>();
  private readonly issued = new Set<string>();
  /** Test switch: station changes push this broken map instead of the id. */
  malformed: MalformedPush | null = null;

  constructor(private readonly isRegistered: (token: string) => boolean) {}

  /** Open connections (tests wait for the app to connect). */
  get connected(): number {
    return this.connections.size;
  }

  /** Pushes the station's id as a text, or the broken map the switch names. */
  stationChanged(id: number): number {
    return this.send(this.malformed === null ? [['id', String(id)]] : MALFORMED[this.malformed]);
  }

  /** Sends a data map to every registered connection; returns how many got it. */
  send(entries: DataEntries): number {
    const frame = `event: message\ndata: ${JSON.stringify(entries)}\n\n`;
    let sent = 0;
    for (const connection of this.connections) {
      if (!this.isRegistered(connection.token)) continue;
      connection.response.write(frame);
      sent++;
    }
    return sent;
  }

  /** Ends every connection, with a "retry" the browsers obey. */
  closeAll(): void {
    for (const connection of [...this.connections]) connection.response.end();
    this.connections.clear();
  }

  /** A token issued by this process keeps its place; anything else gets a fresh one. */
  open(response: ServerResponse, lastEventId: string | undefined): string {
    const token =
      lastEventId !== undefined && this.issued.has(lastEventId) ? lastEventId : randomBytes(24).toString('base64url');
    this.issued.add(token);
    const connection: Connection = { token, response };
    this.connections.add(connection);
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    response.on('close', () => {
      clearInterval(keepAlive);
      this.connections.delete(connection);
    });
    response.write(`retry: ${RETRY_MS}\nid: ${token}\nevent: token\ndata: ${token}\n\n`);
    return token;
  }
}

export function registerPushRoutes(app: FastifyInstance, channel: PushChannel): void {
  app.addHook('onClose', async () => channel.closeAll());

  app.get(PUSH_PATH, (request, reply) => {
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
    channel.open(reply.raw, typeof lastEventId === 'string' ? lastEventId : undefined);
  });
}
