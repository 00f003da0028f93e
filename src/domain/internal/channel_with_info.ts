/*
 * Pairs a station with its current track and answers the description getters from both. Title,
 * artist and picture each fall back separately, so a track with a name but no picture shows its
 * own title over the station's image. The id comes from the station alone and the UUID from the
 * track alone.
 */
import type { ChannelShort } from '@/domain/channel_short';
import { NowPlay } from '@/domain/now_play';

import type { WithDescription } from './with_description';

/** A station with the track on air; the track wins over the station's own texts. */
export class ChannelWithInfo implements WithDescription {
  constructor(
    readonly channel: ChannelShort,
    readonly nowPlay: NowPlay = new NowPlay(),
  ) {}

  copyWith(nowPlay: NowPlay): ChannelWithInfo {
    return new ChannelWithInfo(this.channel, nowPlay);
  }

  /**
   * With the default NowPlay both parts are empty, which gives "-".
   */
  getUUID(): string {
    return `${this.nowPlay.artist}-${this.nowPlay.name}`;
  }

  getTitle(): string {
    return this.nowPlay.name !== '' ? this.nowPlay.name : this.channel.title;
  }

  getArtist(): string {
    return this.nowPlay.artist !== '' ? this.nowPlay.artist : this.channel.annotation;
  }

  getArtUrl(): string {
    return this.nowPlay.image.image !== '' ? this.nowPlay.image.image : this.channel.image;
  }

  getId(): number {
    return this.channel.id;
  }

  toString(): string {
    return `ChannelWithInfo{channel: ${this.channel.toString()}, nowPlay: ${this.nowPlay.toString()}}`;
  }
}
