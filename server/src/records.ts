// JSON records as the app decodes them; key order follows the app's records.

export interface RegionJson {
  /**
   * Shared by every frequency that names a region; a frequency without one leaves the key out.
   */
  id: number;
  title: string;
  main: boolean;
}

export interface GenreJson {
  id: number;
  title: string;
}

export interface FrequencyJson {
  frequency: string;
  hdStream: string;
  id: number;
  /** Absent for a frequency outside every region. */
  region?: RegionJson;
  sdStream: string;
}

export interface SocialJson {
  id: number;
  link: string;
  social: string;
}

/**
 * Station as it stands in the /api/radios list: no genres, socials, site or active flag, and
 * frequencies come last.
 */
export interface ChannelShortJson {
  annotation: string;
  id: number;
  image: string;
  title: string;
  frequencies: FrequencyJson[];
}

/**
 * Full record of one station, read from /api/radios/:id; here frequencies come before id, unlike
 * in the list form.
 */
export interface ChannelJson {
  annotation: string;
  active: boolean;
  frequencies: FrequencyJson[];
  genres: GenreJson[];
  id: number;
  image: string;
  site: string;
  socials: SocialJson[];
  title: string;
}

export interface AboutJson {
  title: string;
  text: string;
}

export interface ContactsJson {
  address: string;
  phones: string[];
  emails: string[];
}

export interface NowPlayJson {
  artist: string;
  duration: number;
  fileName: string;
  id: number;
  /**
   * The picture sits one level down, read as image.image, while station records hold a plain
   * string.
   */
  image: { image: string };
  name: string;
  lastStartPlaying: string;
}

export interface ErrorJson {
  error: string;
}
