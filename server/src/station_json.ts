/*
 * Shapes station and frequency rows into the JSON records clients get. Both channel forms pass
 * their rows through `frequencyJson`, which builds stream links on the given origin. The short
 * form takes frequencies its caller has read; the full form reads them, the genres and the socials
 * from the database itself.
 */
import type { CatalogueDb, FrequencyRow, StationRow } from './db';
import type { Locale } from './locale';
import type { ChannelJson, ChannelShortJson, FrequencyJson } from './records';
import { streamUrl } from './stream_urls';

export function frequencyJson(row: FrequencyRow, origin: string): FrequencyJson {
  // A missing stream keeps its key with an empty string, while a null region leaves its key out
  // altogether.
  return {
    frequency: row.frequency,
    hdStream: row.hasHd ? streamUrl(origin, row.stationId, 'hd') : '',
    id: row.id,
    ...(row.region === null ? {} : { region: row.region }),
    sdStream: row.hasSd ? streamUrl(origin, row.stationId, 'sd') : '',
  };
}

export function channelShortJson(
  station: StationRow,
  frequencies: readonly FrequencyRow[],
  origin: string,
): ChannelShortJson {
  return {
    annotation: station.annotation,
    id: station.id,
    image: station.image,
    title: station.title,
    frequencies: frequencies.map((f) => frequencyJson(f, origin)),
  };
}

export function channelJson(db: CatalogueDb, station: StationRow, locale: Locale, origin: string): ChannelJson {
  return {
    annotation: station.annotation,
    active: station.active,
    frequencies: db.stationFrequencies(station.id, locale).map((f) => frequencyJson(f, origin)),
    genres: db.stationGenres(station.id, locale),
    id: station.id,
    image: station.image,
    site: station.site,
    socials: db.stationSocials(station.id),
    title: station.title,
  };
}
