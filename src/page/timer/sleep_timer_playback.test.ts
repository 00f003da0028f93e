/*
 * Runs the sleep timer over a real PlayerManager whose platform side is faked, so the checks read
 * what the platform player was told. Each test gets fresh fakes, preferences, player state,
 * manager and timer from beforeEach, with the manager passed straight in as the timer's target.
 * The tests move fake time forward with flush, then look at the recorded platform calls and at the
 * two state holders.
 */
import { Subject } from 'rxjs';

import { type ConnectionChecker, type InternetConnectionStatus } from '@/connectivity/internet_connection_checker';
import type { ChannelShort } from '@/domain/channel_short';
import { AudioSourceFactory } from '@/playback/audio_source';
import { PlayerManager } from '@/playback/player_manager';
import { PlayerStateProvider } from '@/playback/player_state_provider';
import type { ChannelsProvider } from '@/provider/channels_provider';
import { NowPlayingService } from '@/service/now_playing_service';
import { PreferencesService } from '@/service/preferences_service';
import { AsyncValue } from '@/state/async_value';
import { Notifier } from '@/state/provider';

import { flush, type PlaybackFakes, startPlayback } from '../../../test/playback';
import { freshDevice } from '../../../test/providers';
import { station } from '../../../test/stations';
import { MS_PER_MINUTE, TimerState } from './timer_state';
import { FADE_OUT_MS, TimerStateProvider } from './timer_state_provider';

// The real player manager and queue player over the fake platform: the fade
// must reach the platform player, and the end must pause it.

class Stations extends Notifier<AsyncValue<readonly ChannelShort[]>> {
  constructor(list: readonly ChannelShort[]) {
    super(AsyncValue.data(list));
  }
}

class NothingOnAir extends NowPlayingService {
  override async getNowPlaying(): Promise<null> {
    return null;
  }
}

class Online implements ConnectionChecker {
  readonly onStatusChange = new Subject<InternetConnectionStatus>();
  get hasConnection(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

const STATIONS = [station(12, 'Alpha'), station(3, 'Bravo')];
let fakes: PlaybackFakes;
let state: PlayerStateProvider;
let manager: PlayerManager;
let timer: TimerStateProvider;

beforeEach(async () => {
  // The clock must be fake before the timer and manager exist, since the timer computes its fade
  // from Date.now() and ends through setTimeout.
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 20, 22) });
  fakes = await startPlayback();
  await freshDevice();
  const prefs = new PreferencesService();
  await prefs._init();
  state = new PlayerStateProvider();
  manager = new PlayerManager(
    new Stations(STATIONS) as unknown as ChannelsProvider,
    new NothingOnAir(),
    prefs,
    state,
    fakes.bridge,
    new Online(),
  );
  timer = new TimerStateProvider(manager);
  await flush();
});

afterEach(() => jest.useRealTimers());

/**
 * Flattens the calls of all platform players into short texts such as "volume 0.50" or "pause",
 * player by player, so order can be compared within one player.
 */
const platformCalls = () =>
  fakes.platform.players.flatMap((p) =>
    p.calls.map((c) => (c.op === 'setVolume' ? `volume ${c.value.toFixed(2)}` : c.op)),
  );

async function play(): Promise<void> {
  state.setChannel(STATIONS[1]);
  // Left unawaited because time stands still until flush moves it; awaiting a play that waits on a
  // timer would hang the test.
  void manager.play(AudioSourceFactory.create(STATIONS[1]));
  await flush(150);
  expect(state.state.isPlaying()).toBe(true);
}

describe('sleep timer over the player', () => {
  it('fades the playing station out, pauses it, then restores the volume for the next play', async () => {
    await play();
    timer.startTimer(MS_PER_MINUTE);
    // Stops at 55 s of 60: (60000 - 55000) / 10000 gives volume 0.5, with the station still
    // playing.
    await flush(MS_PER_MINUTE - FADE_OUT_MS / 2);
    expect(fakes.platform.last.calls).toContainEqual({ op: 'setVolume', value: expect.closeTo(0.5, 1) });
    expect(state.state.playing).toBe(true);

    await flush(FADE_OUT_MS / 2);
    expect(timer.state.state).toBe(TimerState.idle);
    expect(state.state.playing).toBe(false);
    const calls = platformCalls();
    const pause = calls.lastIndexOf('pause');
    // Exactly one call may follow the pause: the volume coming back. Restoring it earlier would
    // make the station loud just before silence.
    expect(calls.slice(pause)).toEqual(['pause', 'volume 1.00']);
    // "volume " is seven characters long, so slice(7) leaves the number.
    expect(Number(calls[pause - 1].slice(7))).toBeLessThan(0.05);
    expect(manager.currentSource).not.toBeNull();
  });

  it('ends quietly when nothing plays', async () => {
    timer.startTimer(MS_PER_MINUTE);
    await flush(MS_PER_MINUTE);
    expect(timer.state.state).toBe(TimerState.idle);
    expect(platformCalls()).not.toContain('pause');
  });
});
