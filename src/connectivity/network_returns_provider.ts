import { type Subscription } from '@/common/rx';
import { stateProvider } from '@/state/provider';

import { type ConnectionChecker, InternetConnectionStatus } from './internet_connection_checker';

/**
 * How many times the connectivity checker has reported the network as there.
 * The checker reports changes only, so each count after the first is a return
 * of the network. Pictures that failed ask again when it grows; nothing asks
 * again while the network stays away.
 */
export const networkReturnsProvider = stateProvider('networkReturnsProvider', () => 0);

/** Counts the checker's reports into `count`; the shell runs it for the whole run. */
export function countNetworkReturns(
  checker: ConnectionChecker,
  count: (update: (n: number) => number) => void,
): Subscription {
  return checker.onStatusChange.subscribe((status) => {
    if (status === InternetConnectionStatus.connected) count((n) => n + 1);
  });
}
