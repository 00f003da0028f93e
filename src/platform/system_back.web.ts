import { type BackEntry, type SystemBack } from './system_back_types';

type Entry = { readonly onBack: () => void };

const KEY = 'velmoraOverlay';

/** How many overlay entries lie above the app's own entry at the current history position. */
function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Browsers: one history entry per open overlay, so the back button closes the
 * top one and never leaves or reloads the app; Escape does the same. An
 * overlay closed by its own control takes its entry away again (history.back),
 * so back and forward never land on an entry of something no longer open.
 */
class HistoryBack implements SystemBack {
  private readonly _entries: Entry[] = [];
  // Traversals we started and whose popstate is still to come.
  private _awaited = 0;

  constructor(private readonly _window: Window) {
    _window.addEventListener('popstate', this._onPopState);
    _window.addEventListener('keydown', this._onKeyDown);
    // A reload while something was open leaves its entries behind.
    this._sync();
  }

  push(onBack: () => void): BackEntry {
    const entry: Entry = { onBack };
    this._entries.push(entry);
    this._sync();
    return { remove: () => this._drop(entry) && this._sync() };
  }

  private _drop(entry: Entry): boolean {
    const index = this._entries.indexOf(entry);
    if (index < 0) return false;
    this._entries.splice(index, 1);
    return true;
  }

  /** Brings the history to one entry per open overlay, once no traversal of ours is under way. */
  private _sync(): void {
    if (this._awaited > 0) return;
    const history = this._window.history;
    let depth = depthOf(history.state);
    if (depth > this._entries.length) {
      this._awaited++;
      history.go(this._entries.length - depth);
      return;
    }
    while (depth < this._entries.length) {
      depth++;
      history.pushState({ [KEY]: depth }, '');
    }
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    if (this._awaited > 0) {
      this._awaited--;
      this._sync();
      return;
    }
    const depth = depthOf(event.state);
    // Back (one step or several): the overlays above the new position close, top first.
    while (this._entries.length > depth) this._entries.pop()!.onBack();
    // Forward onto an entry of an overlay that is no longer open.
    this._sync();
  };

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || this._entries.length === 0) return;
    event.preventDefault();
    const top = this._entries.pop()!;
    this._sync();
    top.onBack();
  };
}

export function createSystemBack(): SystemBack {
  return new HistoryBack(window);
}
