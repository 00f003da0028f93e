import type { CatalogueDb } from './db';

export interface Track {
  id: number;
  artist: string;
  name: string;
  /** Whole seconds, before the time scale. */
  duration: number;
  fileName: string;
}

export interface ScheduledTrack {
  track: Track;
  /** Position of the track in its station's playlist. */
  index: number;
  /** Scaled whole seconds. */
  duration: number;
  startMs: number;
  endMs: number;
}

// Every playlist loops from this moment, so any two runs agree on what is on air.
export const SCHEDULE_EPOCH_MS = Date.UTC(2024, 0, 1);

export function scaledDuration(seconds: number, timeScale: number): number {
  return Math.max(1, Math.round(seconds * timeScale));
}

/** The track on air at `atMs` in a looping playlist; null for an empty playlist. */
export function trackAt(playlist: readonly Track[], timeScale: number, atMs: number): ScheduledTrack | null {
  if (playlist.length === 0) return null;
  const durations = playlist.map((t) => scaledDuration(t.duration, timeScale) * 1000);
  const cycleMs = durations.reduce((sum, d) => sum + d, 0);
  const sinceEpoch = atMs - SCHEDULE_EPOCH_MS;
  const intoCycle = ((sinceEpoch % cycleMs) + cycleMs) % cycleMs;
  let startMs = atMs - intoCycle;
  for (let index = 0; ; index++) {
    const endMs = startMs + durations[index];
    if (atMs < endMs) {
      return { track: playlist[index], index, duration: durations[index] / 1000, startMs, endMs };
    }
    startMs = endMs;
  }
}

export type StationSchedule = (stationId: number, atMs: number) => ScheduledTrack | null;

/** Playlists never change after seeding, so each is read once. */
export function createSchedule(db: CatalogueDb, timeScale: number): StationSchedule {
  const playlists = new Map<number, Track[]>();
  return (stationId, atMs) => {
    let playlist = playlists.get(stationId);
    if (playlist === undefined) {
      playlist = db.playlist(stationId);
      playlists.set(stationId, playlist);
    }
    return trackAt(playlist, timeScale, atMs);
  };
}
