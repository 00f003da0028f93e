import { type Region } from '@/domain/region';
import { type RegionsService, regionsServiceProvider } from '@/service/regions_service';
import { notifierProvider } from '@/state/provider';

import { LoadOnceNotifier } from './load_once_notifier';

export const REGIONS_ERROR = "Can't get regions";

/** The regions offered by the filter, sorted by title; asked for once per run. */
export class RegionsNotifierProvider extends LoadOnceNotifier<readonly Region[]> {
  constructor(service: RegionsService) {
    super(() => service.getRegions(), REGIONS_ERROR);
  }

  getRegions(): Promise<void> {
    return this.load();
  }
}

export const regionsProvider = notifierProvider(
  'regionsProvider',
  (ref) => new RegionsNotifierProvider(ref.read(regionsServiceProvider)),
);
