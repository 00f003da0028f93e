import { config } from '@/config';

const PREFIX = '/api';

/** Every address of the catalogue service. Ids print in decimal; nothing is escaped. */
export class Api {
  constructor(readonly origin: string) {}

  get channels(): string {
    return `${this.origin}${PREFIX}/radios`;
  }

  getAllChannelUrl(id: number): string {
    return `${this.origin}${PREFIX}/radios/${id}`;
  }

  /** Regions first. The "&" between the two halves is always there, even when both are empty. */
  getFilterChannels(regions: readonly number[], genres: readonly number[]): string {
    const g = genres.length === 0 ? '' : 'genres[]=' + genres.join('&genres[]=');
    const r = regions.length === 0 ? '' : 'frequencies.region[]=' + regions.join('&frequencies.region[]=');
    return `${this.origin}${PREFIX}/radios?${g}&${r}`;
  }

  get genres(): string {
    return `${this.origin}${PREFIX}/genres`;
  }

  get regions(): string {
    return `${this.origin}${PREFIX}/regions`;
  }

  get about(): string {
    return `${this.origin}${PREFIX}/about`;
  }

  get contacts(): string {
    return `${this.origin}${PREFIX}/contacts`;
  }

  get socials(): string {
    return `${this.origin}${PREFIX}/socials/`;
  }

  get form(): string {
    return `${this.origin}${PREFIX}/appeals`;
  }

  get token(): string {
    return `${this.origin}${PREFIX}/tokens`;
  }

  getNowPlayingUrl(id: number): string {
    return `${this.origin}${PREFIX}/songs/current/${id}`;
  }

  /** The service's picture paths begin with "/"; they are joined as they are. */
  getImageUrl(path: string): string {
    return `${this.origin}${path}`;
  }
}

export const API = new Api(config.serviceOrigin);
