import type { CatalogueDb, StationChanges } from './db';
import type { Faults } from './faults';
import type { StationSchedule } from './schedule';
import type { StationListCache } from './station_list_cache';

/** What the route files share; built once per catalogue instance. */
export interface RouteContext {
  db: CatalogueDb;
  schedule: StationSchedule;
  timeScale: number;
  now: () => number;
  /** Changes a station and tells everyone listening; false when it does not exist. */
  updateStation: (id: number, changes: StationChanges) => boolean;
  /** Where clients reach the service: stream addresses in records begin with it. */
  publicOrigin: () => string;
  /** Station list answers; emptied by updateStation. */
  stationLists: StationListCache;
  faults: Readonly<Faults>;
}
