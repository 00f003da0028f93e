/*
 * Runs the now-playing cycle under a fake clock, with a service whose answers the test holds back.
 * The host callbacks read and write the variables below, so a test can change the current source
 * or the playing flag while a question is open. Answers go through `service.asked`, and `settle`
 * then lets the chain act on them before anything is checked.
 */
import { MemorySink } from '@/common/logger';
import { ChannelWithInfo } from '@/domain/internal/channel_with_info';
import { NowPlay } from '@/domain/now_play';
import { NowPlayingService } from '@/service/now_playing_service';

import { station } from '../../test/stations';
import { AudioSourceFactory, type IAudioSource } from './audio_source';
import { NowPlayingChain } from './now_playing_chain';
import { PlayerStateProvider } from './player_state_provider';

/** Each question waits until the test answers it. */
class HeldNowPlaying extends NowPlayingService {
  /**
   * Questions in the order they were asked, each with its promise's resolver, so a test can answer
   * late or after the chain is gone.
   */
  readonly asked: { id: number; answer: (track: NowPlay | null) => void }[] = [];
  override getNowPlaying(id: number): Promise<NowPlay | null> {
    return new Promise((resolve) => this.asked.push({ id, answer: resolve }));
  }
}

/**
 * Starts at the faked present and lasts 60 s, so the next question is due 60,000 ms after the song
 * is made.
 */
const song = (id: number, name: string) =>
  new NowPlay({ id, name, artist: 'Band', duration: 60, startPlaying: new Date(Date.now()) });

let service: HeldNowPlaying;
let state: PlayerStateProvider;
let current: IAudioSource | null;
let playing: boolean;
let covers: IAudioSource[];
let chain: NowPlayingChain;
let log: MemorySink;

beforeEach(() => {
  // Date.now is faked together with the timers, which makes the chain's remaining-time calculation
  // exact.
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 5, 9) });
  service = new HeldNowPlaying();
  state = new PlayerStateProvider();
  current = AudioSourceFactory.create(station(7));
  playing = true;
  covers = [];
  log = new MemorySink();
  chain = new NowPlayingChain({
    nowPlayingService: service,
    playerState: state,
    currentSource: () => current,
    // What the chain sets here is what its next `currentSource()` returns, as with a real host.
    setCurrentSource: (source) => (current = source),
    playing: () => playing,
    updateCover: async (source) => void covers.push(source),
  });
});

afterEach(() => {
  log.close();
  jest.useRealTimers();
});

/**
 * Advancing by zero lets promise callbacks run without reaching a question scheduled for later.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('NowPlayingChain', () => {
  it('shows the answer, puts it on the current source and the cover, and asks again when the track ends', async () => {
    chain.start();
    // No settling is needed: `start` runs up to the service call before it returns.
    expect(service.asked.map((q) => q.id)).toEqual([7]);
    service.asked[0].answer(song(5, 'Morning'));
    await settle();
    expect(state.state.nowPlay?.name).toBe('Morning');
    expect(current?.description).toMatchObject({ nowPlay: { name: 'Morning' } });
    expect(covers).toEqual([current]);
    // The wait is 60 * 1000 minus the 0 ms elapsed since the song began, so the second question
    // falls exactly here.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(service.asked).toHaveLength(2);
  });

  it('ignores the answer of a chain that was ended or replaced while it asked', async () => {
    chain.start();
    // The second start replaces the first chain, so `asked[0]` belongs to the dropped chain and
    // `asked[1]` to the living one.
    chain.start();
    service.asked[0].answer(song(5, 'Old question'));
    await settle();
    expect(state.state.nowPlay).toBeNull();
    chain.end();
    expect(chain.running).toBe(false);
    service.asked[1].answer(song(6, 'Ended'));
    await settle();
    expect(state.state.nowPlay).toBeNull();
    // Two minutes exceed both the song's 60 s and the 10 s retry, so a timer left behind would
    // have asked a third time.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(service.asked).toHaveLength(2);
  });

  it('asks about the station now current when the queue moved on during the question', async () => {
    chain.start();
    // The station changes between question and answer; the same chain then asks about station 8 at
    // once, without a timer.
    current = AudioSourceFactory.create(station(8));
    service.asked[0].answer(song(5, 'For station 7'));
    await settle();
    expect(service.asked.map((q) => q.id)).toEqual([7, 8]);
    expect(state.state.nowPlay).toBeNull();
    expect(log.messages()).toContain(`Dropped the track of station 7; current is ${current}`);
  });

  it('ends when the player does not play, and asks nothing', () => {
    playing = false;
    chain.start();
    expect(service.asked).toEqual([]);
    expect(chain.running).toBe(false);
  });

  it('clears the track of the current station', async () => {
    current = AudioSourceFactory.create(new ChannelWithInfo(station(7), song(5, 'On air')));
    await chain.clear();
    // Id 0 is the value the chain's scheduling treats as no known track.
    expect(state.state.nowPlay).toMatchObject({ id: 0, duration: 10, name: '' });
    expect(current?.description).toMatchObject({ nowPlay: { id: 0, duration: 10 } });
    expect(covers).toEqual([current]);
  });
});
