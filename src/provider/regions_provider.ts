import { type Region } from '../domain/region';
import { type RegionsService, regionsServiceProvider } from '../service/regions_service';
import { AsyncValue } from '../state/async_value';
import { Notifier, notifierProvider } from '../state/provider';

export const REGIONS_ERROR = "Can't get regions";

/** The regions offered by the filter, sorted by title; asked for once per run. */
export class RegionsNotifierProvider extends Notifier<AsyncValue<readonly Region[]>> {
  constructor(private readonly _regionsService: RegionsService) {
    super(AsyncValue.loading());
    void this.getRegions();
  }

  async getRegions(): Promise<void> {
    const regions = await this._regionsService.getRegions();
    this.setState(regions === null ? AsyncValue.error(REGIONS_ERROR) : AsyncValue.data(regions));
  }
}

export const regionsProvider = notifierProvider(
  'regionsProvider',
  (ref) => new RegionsNotifierProvider(ref.read(regionsServiceProvider)),
);
