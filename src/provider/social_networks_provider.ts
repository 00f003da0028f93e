/*
 * Connects the social networks service to LoadOnceNotifier, giving it the request to run and the
 * error text; getSocialNetworks starts the load.
 */
import { type Social } from '@/domain/social';
import { type SocialNetworksService, socialNetworksServiceProvider } from '@/service/social_networks_service';
import { notifierProvider } from '@/state/provider';

import { LoadOnceNotifier } from './load_once_notifier';

export const SOCIAL_NETWORKS_ERROR = "Can't get social networks list";

/** The service's social-network links, in its order, loaded once per run. */
export class SocialNetworksProvider extends LoadOnceNotifier<readonly Social[]> {
  constructor(service: SocialNetworksService) {
    // The arrow function defers the request: constructing the provider only passes it on, and the
    // service is called when it runs.
    super(() => service.getSocialNetworks(), SOCIAL_NETWORKS_ERROR);
  }

  getSocialNetworks(): Promise<void> {
    return this.load();
  }
}

export const socialNetworksProvider = notifierProvider(
  'socialNetworksProvider',
  (ref) => new SocialNetworksProvider(ref.read(socialNetworksServiceProvider)),
);
