import { type Social } from '../domain/social';
import { type SocialNetworksService, socialNetworksServiceProvider } from '../service/social_networks_service';
import { AsyncValue } from '../state/async_value';
import { Notifier, notifierProvider } from '../state/provider';

export const SOCIAL_NETWORKS_ERROR = "Can't get social networks list";

/** The service's social-network links, in its order, loaded once per run. */
export class SocialNetworksProvider extends Notifier<AsyncValue<readonly Social[]>> {
  constructor(private readonly _socialNetworksService: SocialNetworksService) {
    super(AsyncValue.loading());
    void this.getSocialNetworks();
  }

  async getSocialNetworks(): Promise<void> {
    const socials = await this._socialNetworksService.getSocialNetworks();
    this.setState(socials === null ? AsyncValue.error(SOCIAL_NETWORKS_ERROR) : AsyncValue.data(socials));
  }
}

export const socialNetworksProvider = notifierProvider(
  'socialNetworksProvider',
  (ref) => new SocialNetworksProvider(ref.read(socialNetworksServiceProvider)),
);
