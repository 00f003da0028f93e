/*
 * Switches the region list between collapsed and expanded, starting out collapsed.
 */
import { Notifier, notifierProvider } from '@/state/provider';

import { ToggleState } from './toggle_state';

export class RegionToggleProvider extends Notifier<ToggleState> {
  constructor() {
    super(ToggleState.collapsed);
  }

  toggle(): void {
    // Any state other than collapsed leads back to collapsed, so two calls restore the starting
    // state.
    if (this.state === ToggleState.collapsed) this._expand();
    else this._collapse();
  }

  private _expand(): void {
    this.setState(ToggleState.expand);
  }

  private _collapse(): void {
    this.setState(ToggleState.collapsed);
  }
}

export const regionToggleProvider = notifierProvider('regionToggleProvider', () => new RegionToggleProvider());
