import type { StationFilter } from './db';
import { parseInteger } from './integers';

const GENRES = 'genres[]';
const REGIONS = 'frequencies.region[]';

/**
 * Reads the repeatable `genres[]` and `frequencies.region[]` keys from a raw query.
 * Empty segments (`?&`, a trailing `&`) and other keys are ignored; null means a
 * value that is not a whole number.
 */
export function parseStationFilter(rawUrl: string): StationFilter | null {
  const queryStart = rawUrl.indexOf('?');
  const query = queryStart === -1 ? '' : rawUrl.slice(queryStart + 1);
  const genres: number[] = [];
  const regions: number[] = [];
  for (const segment of query.split('&')) {
    if (segment === '') continue;
    const eq = segment.indexOf('=');
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(eq === -1 ? segment : segment.slice(0, eq));
      value = eq === -1 ? '' : decodeURIComponent(segment.slice(eq + 1));
    } catch {
      return null;
    }
    const target = key === GENRES ? genres : key === REGIONS ? regions : undefined;
    if (target === undefined) continue;
    const id = parseInteger(value);
    if (id === null) return null;
    target.push(id);
  }
  const filter: StationFilter = {};
  if (genres.length > 0) filter.genres = genres;
  if (regions.length > 0) filter.regions = regions;
  return filter;
}
