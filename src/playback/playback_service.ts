// Only the native track player runs a background service; the web's media keys
// reach the web media session directly.
export function registerPlaybackService(): void {}
