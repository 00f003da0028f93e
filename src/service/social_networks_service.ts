import { decodeList } from '@/domain/json';
import { Social } from '@/domain/social';
import { valueProvider } from '@/state/provider';

import { RestService } from './rest_service';

export class SocialNetworksService extends RestService {
  /** In the service's order. Failures give null and are not logged. */
  async getSocialNetworks(): Promise<Social[] | null> {
    return this.load(this.api.socials, (body) => decodeList(body, Social.fromJson));
  }
}

export const socialNetworksServiceProvider = valueProvider(
  'socialNetworksServiceProvider',
  () => new SocialNetworksService(),
);
