import type { ChannelShort } from '@/domain/channel_short';
import type { NowPlay } from '@/domain/now_play';
import { Notifier, notifierProvider } from '@/state/provider';

import { PlayerState } from './player_state';

/** One operation per kind of change; each either keeps the state or stores one new record. */
export class PlayerStateProvider extends Notifier<PlayerState> {
  constructor() {
    super(PlayerState.initial());
  }

  /** A tapped or prepared station; it does not play yet. */
  setChannel(channel: ChannelShort): void {
    if (channel.id !== this.state.channel.id) {
      this.setState(this.state.copyWith({ channel, playing: false, unavailable: false, offline: false }));
    }
  }

  /** The queue moved to another station. */
  onChannelChanged(channel: ChannelShort): void {
    if (channel.id !== this.state.channel.id) this.setState(this.state.copyWith({ channel }));
  }

  /** Playback starts or is tried again: an earlier notice goes. */
  onPlay(): void {
    if (this.state.playing && !this.state.buffering && !this.state.unavailable) return;
    this.setState(this.state.copyWith({ playing: true, unavailable: false }));
  }

  /** The station cannot be played now: neither playing nor buffering, and the notice shows. */
  onUnavailable(): void {
    const { playing, buffering, unavailable } = this.state;
    if (!playing && !buffering && unavailable) return;
    this.setState(this.state.copyWith({ playing: false, buffering: false, unavailable: true }));
  }

  /** A start waits for the network: shown as coming, with the notice why. */
  onWaitingForNetwork(): void {
    const { playing, buffering, offline, unavailable } = this.state;
    if (playing && buffering && offline && !unavailable) return;
    this.setState(this.state.copyWith({ playing: true, buffering: true, offline: true, unavailable: false }));
  }

  /** The network is back: its notice goes. */
  onNetworkBack(): void {
    if (this.state.offline) this.setState(this.state.copyWith({ offline: false }));
  }

  /** A start that waited for the network was stopped. */
  onStoppedWaiting(): void {
    this.setState(this.state.copyWith({ playing: false, buffering: false, offline: false }));
  }

  /** A stop while buffering keeps the buffering look. */
  onStop(): void {
    if (this.state.playing && !this.state.buffering) this.setState(this.state.copyWith({ playing: false }));
  }

  onBuffering(buffering: boolean): void {
    this.setState(this.state.copyWith({ buffering }));
  }

  onQualityChanged(highQuality: boolean): void {
    if (highQuality !== this.state.highQuality) this.setState(this.state.copyWith({ highQuality }));
  }

  /** The same song again (same artist and name) changes nothing on screen. */
  setNowPlay(nowPlay: NowPlay): void {
    const current = this.state.nowPlay;
    if (current !== null && current.equals(nowPlay)) return;
    this.setState(this.state.copyWith({ nowPlay }));
  }
}

export const playerStateProvider = notifierProvider('playerStateProvider', () => new PlayerStateProvider());
