import type { MediaCommands } from './types';

/** Where the operating system's remote commands go: the media session that shows the notification. */
export interface RemoteCommandTarget {
  readonly commands: MediaCommands | null;
  /** Whether the published state says playing; decides the resume after an interruption. */
  readonly playing: boolean;
}

// Only the native track player runs a background service; the web's media keys
// reach the web media session directly.
export function registerPlaybackService(): void {}

export function setRemoteCommandTarget(_target: RemoteCommandTarget): void {}
