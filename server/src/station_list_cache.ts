import type { StationFilter } from './db';
import { EncodedBody } from './encoded_body';
import type { Locale } from './locale';

// Filters come from clients, so their combinations are unbounded; the most
// recently used answers stay.
const MAX_ANSWERS = 64;

/**
 * Station list answers, each built once per locale, filter and origin and kept
 * as bytes (and their compressed forms) until a station changes.
 */
export class StationListCache {
  private readonly answers = new Map<string, EncodedBody>();

  /** The kept answer, or a new one from `build` (which runs synchronously, so no change can slip in between). */
  get(locale: Locale, filter: StationFilter, origin: string, build: () => unknown): EncodedBody {
    const key = JSON.stringify([locale, filter.genres ?? null, filter.regions ?? null, origin]);
    let answer = this.answers.get(key);
    if (answer !== undefined) {
      this.answers.delete(key);
    } else {
      answer = new EncodedBody(Buffer.from(JSON.stringify(build())));
    }
    this.answers.set(key, answer);
    if (this.answers.size > MAX_ANSWERS) this.answers.delete(this.answers.keys().next().value!);
    return answer;
  }

  /** Drops every kept answer; call it whenever a station changes. */
  invalidate(): void {
    this.answers.clear();
  }

  get size(): number {
    return this.answers.size;
  }
}
