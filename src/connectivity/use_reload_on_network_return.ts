import { useEffect, useRef } from 'react';

import { useLatest } from '@/common/widget/view_page_transformar/use_latest';
import { useWatch } from '@/state/react';

import { networkReturnsProvider } from './network_returns_provider';

/**
 * Loads again, once, each time the connectivity checker reports the network
 * back while `failed` holds: a screen whose data could not be loaded recovers
 * by itself. Nothing is asked while the network stays away.
 */
export function useReloadOnNetworkReturn(failed: boolean, reload: () => void): void {
  const returns = useWatch(networkReturnsProvider);
  const seen = useRef(returns);
  const latest = useLatest({ failed, reload });
  useEffect(() => {
    if (returns === seen.current) return;
    seen.current = returns;
    if (latest.current.failed) latest.current.reload();
  }, [returns, latest]);
}
