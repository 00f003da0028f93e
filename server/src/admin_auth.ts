import { createHash, timingSafeEqual } from 'node:crypto';

// Hashing first gives equal lengths, so the comparison time says nothing about the token.
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

export function isAuthorized(header: string | undefined, adminToken: string): boolean {
  if (header === undefined) return false;
  const match = /^Bearer (.+)$/.exec(header);
  if (match === null) return false;
  return timingSafeEqual(digest(match[1]), digest(adminToken));
}

/**
 * Counts failed authentications per client: after `max` in a window, every
 * attempt (the right token too) gets 429 until the window ends, so guessing
 * the token is slow.
 */
export class FailedAuthLimiter {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Seconds until the client may try again, or 0 when it may now. */
  retryAfterS(client: string): number {
    const entry = this.failures.get(client);
    if (entry === undefined) return 0;
    const left = entry.since + this.windowMs - this.now();
    if (left <= 0) {
      this.failures.delete(client);
      return 0;
    }
    return entry.count >= this.max ? Math.ceil(left / 1000) : 0;
  }

  failed(client: string): void {
    const at = this.now();
    const entry = this.failures.get(client);
    if (entry === undefined || at - entry.since >= this.windowMs) this.failures.set(client, { count: 1, since: at });
    else entry.count++;
    // Old entries go once the map grows, so a spray of addresses cannot fill memory.
    if (this.failures.size > 10_000) {
      for (const [key, value] of this.failures) if (at - value.since >= this.windowMs) this.failures.delete(key);
    }
  }
}
