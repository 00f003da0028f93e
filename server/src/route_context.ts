import type { CatalogueDb, StationChanges } from './db';
import type { StationSchedule } from './schedule';

/** What the route files share; built once per catalogue instance. */
export interface RouteContext {
  db: CatalogueDb;
  schedule: StationSchedule;
  timeScale: number;
  now: () => number;
  /** Changes a station and tells everyone listening; false when it does not exist. */
  updateStation: (id: number, changes: StationChanges) => boolean;
}
