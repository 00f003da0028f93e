import { ChannelShort } from '@/domain/channel_short';
import type { NowPlay } from '@/domain/now_play';

type PlayerStateChanges = {
  buffering?: boolean;
  channel?: ChannelShort;
  highQuality?: boolean;
  nowPlay?: NowPlay;
  playing?: boolean;
  unavailable?: boolean;
  offline?: boolean;
};

/** What every playback screen shows. Compared by identity: each change is a new record. */
export class PlayerState {
  constructor(
    readonly channel: ChannelShort,
    /** The player says it plays; also true while buffering. */
    readonly playing: boolean,
    readonly nowPlay: NowPlay | null,
    readonly buffering: boolean,
    readonly highQuality: boolean,
    /** The station could not be played; a notice says so until playback is tried again. */
    readonly unavailable: boolean = false,
    /** A start waits for the network to come back; a notice says so. */
    readonly offline: boolean = false,
  ) {}

  static initial(): PlayerState {
    return new PlayerState(ChannelShort.empty, false, null, false, true, false, false);
  }

  /** An absent change keeps the field, so `nowPlay` is never cleared back to absent. */
  copyWith(changes: PlayerStateChanges): PlayerState {
    return new PlayerState(
      changes.channel ?? this.channel,
      changes.playing ?? this.playing,
      changes.nowPlay ?? this.nowPlay,
      changes.buffering ?? this.buffering,
      changes.highQuality ?? this.highQuality,
      changes.unavailable ?? this.unavailable,
      changes.offline ?? this.offline,
    );
  }

  isPlaying(): boolean {
    return this.playing && !this.buffering;
  }

  toString(): string {
    return `PlayerState{channel: ${this.channel.toString()}, isPlaying: ${this.isPlaying()}, nowPlay: ${
      this.nowPlay === null ? 'null' : this.nowPlay.toString()
    }}`;
  }
}
