import { networkReturnsProvider } from '@/connectivity/network_returns_provider';
import { API } from '@/service/api';
import { useWatch } from '@/state/react';

/** A catalogue picture's address; an empty name has none (''). */
export function pictureAddress(image: string): string {
  return image === '' ? '' : API.getImageUrl(image);
}

/**
 * What `RetriedImage` (and a retried `StationBadge`) needs of a catalogue
 * picture: its address and the network-return count that asks a failed one again.
 */
export function useCataloguePicture(image: string): { readonly uri: string; readonly networkReturns: number } {
  const networkReturns = useWatch(networkReturnsProvider);
  return { uri: pictureAddress(image), networkReturns };
}
