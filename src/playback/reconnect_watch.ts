import { logger } from '@/common/logger';
import { type ConnectionChecker, InternetConnectionStatus } from '@/connectivity/internet_connection_checker';

import type { PlayerStateProvider } from './player_state_provider';

/** What the watch reads and asks of the player manager. */
export interface ReconnectHost {
  readonly playerState: PlayerStateProvider;
  /** The listener wants sound, or the player plays. */
  wantsSound(): boolean;
  hasSource(): boolean;
  stop(): void;
  /** The network is back after it took a playing station: play it again if it can be. */
  resume(): void;
}

/**
 * Follows the connectivity checker: a network loss pauses a station that was
 * wanted or playing and shows it as coming back; the return plays it again.
 * A start asked for without a network waits here for the return.
 */
export class ReconnectWatch {
  private _connected = true;
  /** The station was wanted when the network went away (or a start waits for it). */
  private _wasPlaying = false;
  /** A start waits for the network: the players show it as coming, with the notice why. */
  private _waiting = false;

  constructor(private readonly _host: ReconnectHost) {}

  get connected(): boolean {
    return this._connected;
  }

  get waiting(): boolean {
    return this._waiting;
  }

  async follow(checker: ConnectionChecker): Promise<void> {
    const connected = await checker.hasConnection;
    logger.d(() => `Network state: ${connected}`);
    checker.onStatusChange.subscribe((status) => {
      logger.d(() => `Network state changed to ${status} `);
      if (status === InternetConnectionStatus.disconnected) this._lost();
      else if (status === InternetConnectionStatus.connected) this._back();
    });
  }

  /** A start came while there is no network: it plays when the network is back. */
  waitFor(): void {
    this._waiting = true;
    this._wasPlaying = true;
    this._host.playerState.onWaitingForNetwork();
  }

  /** The listener (or the timer) stopped: a start that waited for the network is dropped. */
  stopWaiting(): void {
    if (!this._waiting) return;
    this._waiting = false;
    this._wasPlaying = false;
    this._host.playerState.onStoppedWaiting();
  }

  private _lost(): void {
    const host = this._host;
    this._connected = false;
    // Wanted counts too: a station waiting for its next try was playing.
    const wasPlaying = host.wantsSound();
    host.stop();
    this._wasPlaying = wasPlaying;
    if (wasPlaying && host.hasSource()) {
      // It comes back by itself: shown as coming, with the notice why.
      this._waiting = true;
      host.playerState.onWaitingForNetwork();
    }
  }

  private _back(): void {
    this._connected = true;
    this._waiting = false;
    this._host.playerState.onNetworkBack();
    if (!this._wasPlaying) return;
    this._wasPlaying = false;
    // Played anew, the station is watched as after a tap: no sound means the tries.
    this._host.resume();
  }
}
