import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Switches a test flips between requests to make the /api routes misbehave. */
export interface Faults {
  status500: boolean;
  malformedJson: boolean;
  wrongShape: boolean;
  slowMs: number;
  /** Every live stream answers 503, as a station that went off the air. */
  streamsOff: boolean;
}

export const NO_FAULTS: Readonly<Faults> = {
  status500: false,
  malformedJson: false,
  wrongShape: false,
  slowMs: 0,
  streamsOff: false,
};

export const MALFORMED_BODY = '{"id": 1,';

export class FaultSwitches implements Faults {
  status500 = false;
  malformedJson = false;
  wrongShape = false;
  slowMs = 0;
  streamsOff = false;

  constructor(initial: Partial<Faults> = {}) {
    this.set(initial);
  }

  set(changes: Partial<Faults>): void {
    if (changes.status500 !== undefined) this.status500 = changes.status500;
    if (changes.malformedJson !== undefined) this.malformedJson = changes.malformedJson;
    if (changes.wrongShape !== undefined) this.wrongShape = changes.wrongShape;
    if (changes.slowMs !== undefined) this.slowMs = changes.slowMs;
    if (changes.streamsOff !== undefined) this.streamsOff = changes.streamsOff;
  }

  reset(): void {
    this.set(NO_FAULTS);
  }
}

function isApi(method: string, url: string): boolean {
  const pathname = url.split('?', 1)[0];
  return (pathname === '/api' || pathname.startsWith('/api/')) && method !== 'OPTIONS';
}

/**
 * Whether a switched-on fault acts on a request of `method` for `url`. The
 * fault hooks act only when it says so, and an answer kept in memory goes out
 * only when it does not: one question, so the two cannot come to differ.
 */
export function faultActsOn(faults: Faults, method: string, url: string): boolean {
  if (faults.status500 || faults.malformedJson || faults.wrongShape || faults.slowMs > 0) {
    if (isApi(method, url)) return true;
  }
  return faults.streamsOff && url.startsWith('/streams/');
}

const actsOn = (faults: Faults, request: FastifyRequest) => faultActsOn(faults, request.method, request.url);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Installs the fault hooks; they read the switches on every request. */
export function installFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!actsOn(faults, request)) return;
    if (faults.status500 && isApi(request.method, request.url)) {
      return reply.code(500).send({ error: 'Internal Server Error' });
    }
    if (faults.streamsOff && request.url.startsWith('/streams/')) {
      return reply.code(503).send({ error: 'Stream off the air' });
    }
  });

  app.addHook('preSerialization', async (request, reply, payload: unknown) => {
    if (!actsOn(faults, request) || !faults.wrongShape || !isApi(request.method, request.url)) return payload;
    if (reply.statusCode >= 300) return payload;
    if (Array.isArray(payload)) return { items: payload };
    if (payload !== null && typeof payload === 'object') return [payload];
    return payload;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!actsOn(faults, request) || !isApi(request.method, request.url)) return payload;
    if (faults.slowMs > 0) await sleep(faults.slowMs);
    if (faults.malformedJson && !faults.status500) {
      reply.code(200).type('application/json; charset=utf-8');
      return MALFORMED_BODY;
    }
    return payload;
  });
}
