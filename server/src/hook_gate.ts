import type { IncomingHttpHeaders } from 'node:http';

import { faultActsOn, type Faults } from './faults';
import type { OriginPolicy } from './intake';

export interface HookGateOptions {
  /** Fastify logs every request it sees. */
  logged: boolean;
  /** Fastify may take the host from X-Forwarded-For's proxies. */
  trustProxy: boolean;
}

/**
 * Whether the service's own hooks would let a request through untouched: its
 * host is one of the service's (the host guard), no fault switch acts on it
 * (the fault hooks) and no request log is kept. The hooks ask the same
 * questions of the same objects, so an answer that skips them goes out only
 * where they would have changed nothing.
 */
export function hookGate(
  origins: OriginPolicy,
  faults: Faults,
  { logged, trustProxy }: HookGateOptions,
): (method: string, url: string, headers: IncomingHttpHeaders) => boolean {
  return (method, url, headers) => {
    if (logged || faultActsOn(faults, method, url)) return false;
    // Behind a trusted proxy Fastify's host may be the forwarded one: that check stays Fastify's.
    if (trustProxy && headers['x-forwarded-host'] !== undefined) return false;
    return origins.hostNameAllowed(headers.host ?? '');
  };
}
