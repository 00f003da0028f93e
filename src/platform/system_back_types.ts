/**
 * The system's way back: the browser's back button and Escape on the web, the
 * hardware back button on Android. Overlays (sheets, pushed screens, the full
 * player) each take one entry while they are open; a back closes the top one.
 */
export interface SystemBack {
  /**
   * An overlay opened. `onBack` runs when a system back targets it (it is the
   * top-most open overlay); the overlay should then close itself.
   */
  push(onBack: () => void): BackEntry;
}

export interface BackEntry {
  /**
   * The overlay closed by other means (its own control). Its entry is taken
   * away, on the web by going back one history step. Does nothing once the
   * entry was used by a back or removed before.
   */
  remove(): void;
}
