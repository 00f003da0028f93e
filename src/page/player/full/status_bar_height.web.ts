// A browser page has no status bar over it; this keeps the safe-area module out of the web bundle.
export const STATUS_BAR_HEIGHT: number = 0;
