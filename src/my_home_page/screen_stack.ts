import { NavigationDirections } from '@/navigation/navigation_directions';

/** What lies over the tab host: the open full-screen player or a pushed screen. */
export type StackScreen = 'player' | NavigationDirections;

export interface StackEntry {
  readonly key: number;
  readonly screen: StackScreen;
  /** What had the focus when it opened, to get it back when it closes (web). */
  readonly opener: unknown;
}

/**
 * The one navigation stack over the tab host. The player and the pushed
 * screens share it, so a screen pushed from the open player lies over it and
 * popping that screen uncovers the player again.
 */
export class ScreenStack {
  private _entries: readonly StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  get top(): StackEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  contains(screen: StackScreen): boolean {
    return this._entries.some((e) => e.screen === screen);
  }

  push(screen: StackScreen, opener: unknown = null): StackEntry {
    const entry = { key: this.nextKey++, screen, opener };
    this.set([...this._entries, entry]);
    return entry;
  }

  /** Removes the top-most entry; nothing when the stack is empty. */
  pop(): StackEntry | undefined {
    const top = this.top;
    if (top) this.set(this._entries.slice(0, -1));
    return top;
  }

  remove(screen: StackScreen): void {
    if (this.contains(screen)) this.set(this._entries.filter((e) => e.screen !== screen));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(entries: readonly StackEntry[]): void {
    this._entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}
