import { logger } from '@/common/logger';
import { NowPlay } from '@/domain/now_play';
import type { NowPlayingService } from '@/service/now_playing_service';

import { AudioSourceFactory, type IAudioSource, StreamAudioSource } from './audio_source';
import type { PlayerStateProvider } from './player_state_provider';

const UNKNOWN_TRACK_RETRY_MS = 10_000;

/** What the chain reads and changes of the player manager. */
export interface NowPlayingHost {
  readonly nowPlayingService: NowPlayingService;
  readonly playerState: PlayerStateProvider;
  currentSource(): IAudioSource | null;
  setCurrentSource(source: IAudioSource): void;
  /** The audio player plays at this moment. */
  playing(): boolean;
  updateCover(source: IAudioSource): Promise<void>;
}

interface Chain {
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The now-playing cycle: asks which track is on air, shows it, and asks again
 * when it ends (or after 10 s when no track is known). One chain lives at a
 * time: starting one or ending it drops the scheduled question of the one
 * before, and an answer still on its way for it is ignored.
 */
export class NowPlayingChain {
  private _chain: Chain | null = null;

  constructor(private readonly _host: NowPlayingHost) {}

  get running(): boolean {
    return this._chain !== null;
  }

  start(): void {
    this.end();
    const chain: Chain = { timer: null };
    this._chain = chain;
    void this._fetch(chain);
  }

  end(): void {
    const chain = this._chain;
    if (chain === null) return;
    if (chain.timer !== null) clearTimeout(chain.timer);
    chain.timer = null;
    this._chain = null;
  }

  /** The current station without a track, before a swipe switches station. */
  async clear(): Promise<void> {
    const current = this._host.currentSource();
    if (!(current instanceof StreamAudioSource)) return;
    const cleared = AudioSourceFactory.create(current.description.copyWith(new NowPlay({ duration: 10 })));
    this._host.setCurrentSource(cleared);
    await this._host.updateCover(cleared);
    this._host.playerState.setNowPlay(new NowPlay({ duration: 10, id: 0 }));
  }

  private async _fetch(chain: Chain): Promise<void> {
    if (chain !== this._chain) return;
    const host = this._host;
    const source = host.currentSource();
    if (!(source instanceof StreamAudioSource) || !host.playing()) {
      this.end();
      return;
    }
    const id = source.description.getId();
    const answer = await host.nowPlayingService.getNowPlaying(id);
    if (chain !== this._chain) {
      logger.d(() => `Dropped the track of station ${id}: its question chain has ended`);
      return;
    }
    const track = answer === null || answer.id < 0 ? NowPlay.empty() : answer;
    const current = host.currentSource();
    if (current === null || current.description.getId() !== id) {
      // The queue moved on while we asked: keep the station now current and
      // ask about it instead.
      logger.d(() => `Dropped the track of station ${id}; current is ${current}`);
      void this._fetch(chain);
      return;
    }
    const updated = AudioSourceFactory.create(source.description.copyWith(track));
    host.setCurrentSource(updated);
    void host.updateCover(updated);
    host.playerState.setNowPlay(track);
    this._schedule(chain, track);
  }

  private _schedule(chain: Chain, track: NowPlay): void {
    const wait =
      track.id !== 0 ? track.duration * 1000 - (Date.now() - track.startPlaying.getTime()) : UNKNOWN_TRACK_RETRY_MS;
    logger.d(() => `Scheduled next 'Now Play' update at ${wait} ms`);
    chain.timer = setTimeout(
      () => {
        chain.timer = null;
        void this._fetch(chain);
      },
      Math.max(0, wait),
    );
  }
}
