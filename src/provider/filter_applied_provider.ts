import { Notifier, notifierProvider } from '../state/provider';

/** Whether a genre or region filter is applied to the catalogue. */
export class FilterAppliedProvider extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  set(applied: boolean): void {
    this.setState(applied);
  }
}

export const filterAppliedProvider = notifierProvider('filterAppliedProvider', () => new FilterAppliedProvider());
