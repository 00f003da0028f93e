// Shapes of the seeded demo catalogue; the database is filled from these once.

export type SeedLocale = 'ru' | 'be';

export interface LocalizedText {
  ru: string;
  be: string;
}

export interface SeedRegion {
  id: number;
  title: LocalizedText;
  main: boolean;
}

export interface SeedGenre {
  id: number;
  title: LocalizedText;
}

/** Which of the two demo streams a frequency carries. */
export type SeedStreams = 'both' | 'hd' | 'sd' | 'none';

export interface SeedFrequency {
  id: number;
  frequency: string;
  /** Absent for a frequency that belongs to no region (online only). */
  region?: number;
  streams: SeedStreams;
}

export interface SeedSocial {
  id: number;
  social: string;
  link: string;
}

export interface SeedStation {
  id: number;
  title: LocalizedText;
  annotation: LocalizedText;
  active: boolean;
  site: string;
  genres: number[];
  frequencies: SeedFrequency[];
  socials: SeedSocial[];
  /** False for the few stations that publish no track on air. */
  schedule: boolean;
}

export interface SeedTrack {
  id: number;
  artist: string;
  name: string;
  /** Whole seconds before the time scale applies. */
  duration: number;
  fileName: string;
}

export interface SeedAbout {
  title: LocalizedText;
  text: LocalizedText;
}

export interface SeedContacts {
  address: LocalizedText;
  phones: string[];
  emails: string[];
}
