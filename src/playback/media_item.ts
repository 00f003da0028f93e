/** One queue entry as the operating system's media notification shows it. Durations in ms. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** An absolute address of the cover. */
  readonly artUri?: string;
  readonly duration?: number;
  readonly playable?: boolean;
}

type MediaItemChanges = { [K in keyof MediaItem]?: MediaItem[K] | null };

/** A copy of `item`; a change of `null` clears an optional field. */
export function copyMediaItem(item: MediaItem, changes: MediaItemChanges): MediaItem {
  const next: Record<string, unknown> = { ...item };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    if (value === null) delete next[key];
    else next[key] = value;
  }
  return next as unknown as MediaItem;
}

export function mediaItemToString(item: MediaItem | null | undefined): string {
  if (item == null) return 'null';
  const fields = Object.entries(item)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ');
  return `MediaItem(${fields})`;
}
