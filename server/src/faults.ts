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

function isApi(request: FastifyRequest): boolean {
  const pathname = request.url.split('?', 1)[0];
  return (pathname === '/api' || pathname.startsWith('/api/')) && request.method !== 'OPTIONS';
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Installs the fault hooks; they read the switches on every request. */
export function installFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (request, reply) => {
    if (faults.status500 && isApi(request)) {
      return reply.code(500).send({ error: 'Internal Server Error' });
    }
    if (faults.streamsOff && request.url.startsWith('/streams/')) {
      return reply.code(503).send({ error: 'Stream off the air' });
    }
  });

  app.addHook('preSerialization', async (request, reply, payload: unknown) => {
    if (!faults.wrongShape || !isApi(request) || reply.statusCode >= 300) return payload;
    if (Array.isArray(payload)) return { items: payload };
    if (payload !== null && typeof payload === 'object') return [payload];
    return payload;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!isApi(request)) return payload;
    if (faults.slowMs > 0) await sleep(faults.slowMs);
    if (faults.malformedJson && !faults.status500) {
      reply.code(200).type('application/json; charset=utf-8');
      return MALFORMED_BODY;
    }
    return payload;
  });
}
