/*
 * Runs a PlayerManager against a scripted platform player, session, connection checker and
 * now-playing source, and checks what it loads, shows, saves and logs. beforeEach builds a fresh
 * set of these shared objects for each test, and the clock is faked, so time moves only when a
 * test flushes it. Tests act through the manager, the notification commands or player events, then
 * flush, then read the recorded platform calls and the player state. Load counts add up over a
 * whole test and across players, so many tests take a count first and compare with it later.
 */
import { Subject } from 'rxjs';

import { MemorySink } from '@/common/logger';
import { type ConnectionChecker, InternetConnectionStatus } from '@/connectivity/internet_connection_checker';
import { ChannelShort } from '@/domain/channel_short';
import { NowPlay } from '@/domain/now_play';
import type { ChannelsProvider } from '@/provider/channels_provider';
import { NowPlayingService } from '@/service/now_playing_service';
import { PreferencesService } from '@/service/preferences_service';
import { AsyncValue } from '@/state/async_value';
import { Notifier } from '@/state/provider';

import { flush, type PlaybackFakes, startPlayback } from '../../test/playback';
import { freshDevice } from '../../test/providers';
import { frequency, station } from '../../test/stations';
import { AudioSourceFactory } from './audio_source';
import type { FakePlatformPlayer } from './fake/audio_platform';
import { PlayerManager } from './player_manager';
import { PlayerStateProvider } from './player_state_provider';

/**
 * A null list leaves the notifier in its loading state, while a list makes it ready from
 * construction. publish() swaps in a new catalogue later, which the tests use to change the list
 * under a running queue.
 */
class FakeChannels extends Notifier<AsyncValue<readonly ChannelShort[]>> {
  constructor(list: readonly ChannelShort[] | null) {
    super(list === null ? AsyncValue.loading() : AsyncValue.data(list));
  }
  publish(list: readonly ChannelShort[]): void {
    this.setState(AsyncValue.data(list));
  }
}

/**
 * A plain value answers the question straight away. A promise lets a test hold the answer back and
 * release it after a stop or a change of station.
 */
type Answer = NowPlay | null | Promise<NowPlay | null>;

/** Answers from a script, so the schedule arithmetic can be checked to the millisecond. */
class ScriptedNowPlaying extends NowPlayingService {
  /**
   * Ids in the order they were asked for. The id is recorded before the answer is worked out, so a
   * question that is still unanswered counts too.
   */
  readonly calls: number[] = [];
  /**
   * The default null stands for a failed request, after which the manager asks again in 10 s.
   * Tests that set no answer run on that 10 s cycle.
   */
  answer: (id: number) => Answer = () => null;

  override async getNowPlaying(id: number): Promise<NowPlay | null> {
    this.calls.push(id);
    return this.answer(id);
  }
}

/**
 * hasConnection resolves to true even after a disconnected event, so the tests steer the network
 * through status events alone. A Subject replays nothing, so an event reaches only those who
 * subscribed before it was sent.
 */
class FakeChecker implements ConnectionChecker {
  readonly status = new Subject<InternetConnectionStatus>();
  get hasConnection(): Promise<boolean> {
    return Promise.resolve(true);
  }
  get onStatusChange() {
    return this.status;
  }
}

/**
 * Ids differ from positions: Charlie has id 7 at index 2, Delta id 40 at index 3. An assertion on
 * initialIndex therefore cannot pass by mistake on an id, nor the other way round.
 */
const STATIONS = [station(12, 'Alpha'), station(3, 'Bravo'), station(7, 'Charlie'), station(40, 'Delta')];

/**
 * The duration is in seconds but the age in milliseconds. track(5, 180, 60_000) began a minute ago
 * and ends 120,000 ms from now. The start is taken from the clock at the call, so a script that
 * calls track() inside its answer gives a newly dated track to each question.
 */
function track(id: number, durationS: number, startedAgoMs: number, name = `Song ${id}`): NowPlay {
  return new NowPlay({
    id,
    duration: durationS,
    artist: 'Band',
    name,
    startPlaying: new Date(Date.now() - startedAgoMs),
  });
}

let fakes: PlaybackFakes;
let log: MemorySink;
let prefs: PreferencesService;
let channels: FakeChannels;
let nowPlaying: ScriptedNowPlaying;
let state: PlayerStateProvider;
let checker: FakeChecker;
let manager: PlayerManager;

beforeEach(async () => {
  // The clock is faked before anything else is built, so that timers and dates taken during setup
  // already belong to it. The fixed start makes the schedule arithmetic the same on each run.
  jest.useFakeTimers({ now: Date.UTC(2026, 11, 19, 12) });
  fakes = await startPlayback();
  checker = new FakeChecker();
  await freshDevice();
  prefs = new PreferencesService();
  // The preferences are initialised before the manager receives them, because the manager saves
  // the last station through them.
  await prefs._init();
  channels = new FakeChannels(STATIONS);
  nowPlaying = new ScriptedNowPlaying();
  state = new PlayerStateProvider();
  // Created before the manager, so that messages logged during its construction can be collected
  // as well.
  log = new MemorySink();
  // FakeChannels extends Notifier and not ChannelsProvider, hence the cast. The compiler will not
  // notice if the manager starts to use a provider member that the fake lacks.
  manager = new PlayerManager(channels as unknown as ChannelsProvider, nowPlaying, prefs, state, fakes.bridge, checker);
  // Lets work begun by the constructor settle. The first test relies on it: Alpha, id 12, is
  // current before any tap.
  await flush();
});

afterEach(() => {
  log.close();
  jest.useRealTimers();
});

/**
 * Looked up anew at each call, since a tap can bring a new platform player. To check the player of
 * an earlier station, keep the result in a variable before the next tap.
 */
const real = (): FakePlatformPlayer => fakes.platform.last;
/**
 * Collects the loads of every player the platform has made, disposed ones included, so a change of
 * player does not reset the count.
 */
const loads = () => fakes.platform.players.flatMap((p) => p.calls.filter((c) => c.op === 'load'));
const lastLoad = () => {
  const call = loads().at(-1);
  // The check on op narrows the type for the return below, and also turns a missing load into a
  // readable failure.
  if (call?.op !== 'load') throw new Error('nothing loaded');
  return call.request;
};
/**
 * Addresses in queue order. A child that is not a plain address becomes an empty string rather
 * than being left out, so that uris()[1] still belongs to the station at index 1.
 */
const uris = () => {
  const source = lastLoad().audioSourceMessage;
  return source.type === 'concatenating' ? source.children.map((c) => (c.type === 'uri' ? c.uri : '')) : [source.uri];
};

/**
 * Sets the channel first and then plays, without going through manager.tap(). The play is not
 * awaited because a promise that waits for a faked timer cannot settle until the clock moves,
 * which the flush does. These 150 ms count toward any schedule that a test measures afterwards.
 */
async function tap(s: ChannelShort): Promise<void> {
  state.setChannel(s);
  void manager.play(AudioSourceFactory.create(s));
  await flush(150);
}

describe('play', () => {
  it('shows the first prepared station before anything plays', () => {
    expect(state.state.channel.id).toBe(12);
  });

  it('queues every prepared station, starts at the tapped one and remembers it', async () => {
    await tap(STATIONS[2]);
    expect(lastLoad().initialIndex).toBe(2);
    expect(uris()).toEqual(STATIONS.map((s) => s.frequencies[0].hdStream));
    expect(await prefs.getLastStationId()).toBe(7);
    expect(state.state).toMatchObject({ playing: true, buffering: false });
    expect(fakes.session.item?.title).toBe('Charlie');
  });

  it('makes a station without a frequency the current one, silent, without loading anything', async () => {
    await tap(STATIONS[1]);
    const silent = new ChannelShort('', 43, '', 'Silent', []);
    // Taken after Bravo has loaded, so the check below means that the silent station added no load
    // of its own. It is not in STATIONS either, so it has no place in the queue to start from.
    const loaded = loads().length;
    await tap(silent);
    expect(state.state.channel.id).toBe(43);
    expect(state.state).toMatchObject({ playing: false, buffering: false });
    expect(loads()).toHaveLength(loaded);
    await manager.playLatest();
    await flush(150);
    expect(state.state).toMatchObject({ playing: false, buffering: false });
  });

  it('starts the tapped address before anything is published, once, and not for a playing or silent station', async () => {
    const source = AudioSourceFactory.create(STATIONS[2]);
    // The address has to reach the platform within this same call, so the next two lines check it
    // with no flush between: the sound is started while the state still shows Alpha, id 12. The
    // play() that follows with the same source does the loading and publishing.
    void manager.playNow(source);
    expect(fakes.platform.startedNow).toEqual([STATIONS[2].frequencies[0].hdStream]);
    expect(state.state.channel.id).toBe(12);
    void manager.play(source);
    await flush(150);
    expect(lastLoad().initialIndex).toBe(2);
    expect(state.state.channel.id).toBe(7);

    await tap(STATIONS[2]);
    await tap(new ChannelShort('', 43, '', 'Silent', []));
    // Three plays came after playNow(): the same source, a station already playing and one without
    // an address. None of them may start an address a second time, so the count stays at one.
    expect(fakes.platform.startedNow).toHaveLength(1);
  });

  it('defers what the screens show and the bookkeeping of a tap a task, and of quick taps keeps the last', async () => {
    const screens: number[] = [];
    // Both taps start their address inside the call, but the screen callbacks and the load wait.
    // After the flush both callbacks have run in order, while only Delta, index 3, was loaded.
    manager.tap(AudioSourceFactory.create(STATIONS[0]), () => screens.push(STATIONS[0].id));
    manager.tap(AudioSourceFactory.create(STATIONS[3]), () => screens.push(STATIONS[3].id));
    expect(fakes.platform.startedNow).toEqual([0, 3].map((i) => STATIONS[i].frequencies[0].hdStream));
    expect(screens).toEqual([]);
    expect(loads()).toHaveLength(0);
    await flush(150);
    expect(screens).toEqual([STATIONS[0].id, STATIONS[3].id]);
    expect(loads()).toHaveLength(1);
    expect(lastLoad().initialIndex).toBe(3);
    expect(state.state).toMatchObject({ playing: true, channel: { id: STATIONS[3].id } });

    // Back to the station that plays after another one's start: it is loaded anew, as the element changed.
    manager.tap(AudioSourceFactory.create(STATIONS[1]));
    manager.tap(AudioSourceFactory.create(STATIONS[3]));
    await flush(150);
    expect(fakes.platform.startedNow).toHaveLength(4);
    expect(loads()).toHaveLength(2);
    expect(lastLoad().initialIndex).toBe(3);
  });

  it('resumes the latest station as a tap: started at once, the bookkeeping after', async () => {
    await tap(STATIONS[1]);
    await manager.stop();
    // Counts taken after the stop, so that the slice and the sum below show only what tapLatest()
    // adds: one address at once and one load after the flush.
    const started = fakes.platform.startedNow.length;
    const loaded = loads().length;
    manager.tapLatest();
    expect(fakes.platform.startedNow.slice(started)).toEqual([STATIONS[1].frequencies[0].hdStream]);
    expect(loads()).toHaveLength(loaded);
    await flush(150);
    expect(loads()).toHaveLength(loaded + 1);
    expect(lastLoad().initialIndex).toBe(1);
    expect(state.state).toMatchObject({ playing: true, channel: { id: STATIONS[1].id } });
  });

  it('ignores a tap on the station that already plays', async () => {
    await tap(STATIONS[1]);
    log.clear();
    await tap(STATIONS[1]);
    // The log was cleared after the first tap, so these two messages come from the second one
    // alone. Lines that begin with 'Got ' are left out of the count.
    expect(log.messages().filter((m) => !m.startsWith('Got '))).toHaveLength(2);
    expect(loads()).toHaveLength(1);
  });

  it('plays a paused station again from a fresh queue', async () => {
    await tap(STATIONS[1]);
    await manager.stop();
    expect(state.state.playing).toBe(false);
    await tap(STATIONS[1]);
    expect(loads()).toHaveLength(2);
    expect(state.state.playing).toBe(true);
  });

  it('stops the playing station before another starts', async () => {
    await tap(STATIONS[0]);
    // Kept before the second tap, because real() returns the new player afterwards. The new player
    // must show exactly a load and a play: the stopping belongs to the old one.
    const first = real();
    await tap(STATIONS[3]);
    expect(first.disposed).toBe(true);
    expect(log.messages()).toContain('Player playing previous source. Stop it');
    expect(lastLoad().initialIndex).toBe(3);
    expect(real().ops()).toEqual(['load', 'play']);
  });

  it('shows buffering while the player loads', async () => {
    await tap(STATIONS[0]);
    real().emitState('buffering');
    await flush();
    // isPlaying() is checked rather than the playing flag, because the flag can stay true while
    // the player buffers. isPlaying() is true only once the sound is really there.
    expect(state.state.isPlaying()).toBe(false);
    real().emitState('ready');
    await flush();
    expect(state.state.isPlaying()).toBe(true);
  });

  it('logs and does nothing for an unsupported source', async () => {
    await manager.play(AudioSourceFactory.create('not a station'));
    expect(log.messages('error').some((m) => m.startsWith('Error while set audio source. '))).toBe(true);
    expect(loads()).toHaveLength(0);
  });

  it.each([
    ['no frequencies', new ChannelShort('', 12, '', 'Alpha', [])],
    ['no stream in its frequency', new ChannelShort('', 12, '', 'Alpha', [frequency('', '')])],
  ])('shows the notice at once, without loading anything, for a station with %s', async (_, noAddress) => {
    await tap(STATIONS[1]);
    expect(loads()).toHaveLength(1);
    await tap(noAddress);
    expect(loads()).toHaveLength(1);
    expect(state.state).toMatchObject({ playing: false, buffering: false, unavailable: true });
    // No load means no new player, so this is still the one that played Bravo. Its sound is
    // paused, and the notification keeps a play control so the listener can try again.
    expect(real().ops().at(-1)).toBe('pause');
    expect(fakes.session.state?.controls.map((c) => c.action)).toContain('play');
    // A later tap that plays takes the notice away.
    await tap(STATIONS[2]);
    expect(state.state).toMatchObject({ playing: true, unavailable: false });
  });

  it('builds the queue once per station list and quality, not on every tap', async () => {
    await tap(STATIONS[0]);
    await tap(STATIONS[2]);
    const [first, second] = loads().map((call) => (call.op === 'load' ? call.request.audioSourceMessage : null));
    // Compares identity and not content: both loads must carry the very same message object, with
    // only the start index differing. After the list is published in reverse a new object is
    // built, and Delta moves from index 3 to 0.
    expect(second).toBe(first);
    expect(lastLoad().initialIndex).toBe(2);
    channels.publish([...STATIONS].reverse());
    await tap(STATIONS[3]);
    expect(lastLoad().audioSourceMessage).not.toBe(first);
    expect(lastLoad().initialIndex).toBe(0);
  });

  it('keeps the running queue when the catalogue changes, and uses the new list next time', async () => {
    await tap(STATIONS[0]);
    channels.publish([STATIONS[3], STATIONS[0]]);
    // The last load still holds four addresses although two stations were published. The short
    // list is used by the load after the stop, where Alpha sits at index 1.
    expect(uris()).toHaveLength(4);
    await manager.stop();
    await tap(STATIONS[0]);
    expect(uris()).toHaveLength(2);
    expect(lastLoad().initialIndex).toBe(1);
  });
});

describe('playDelayed', () => {
  // The swipes come at 0, 100 and 200 ms, each with a delay of 300 ms. At 300 ms the first would
  // have been due had the second not cancelled it. The third is due at 500 ms and has loaded by
  // the check at 600 ms.
  it('plays only the last of three swipes within 300 ms', async () => {
    for (const s of STATIONS.slice(0, 3)) {
      void manager.playDelayed(AudioSourceFactory.create(s));
      await flush(100);
    }
    expect(loads()).toHaveLength(0);
    await flush(300);
    expect(loads()).toHaveLength(1);
    expect(lastLoad().initialIndex).toBe(2);
    expect(log.messages().filter((m) => m === 'Playback was canceled')).toHaveLength(2);
  });

  it('starts the sound at the end of the delay and leaves the station before, the queue and the state until it plays', async () => {
    nowPlaying.answer = () => track(5, 180, 0, 'Before');
    await tap(STATIONS[0]);
    let played!: () => void;
    // The gate holds back the moment at which a started address is reported as sounding. A promise
    // runs its executor at once, so played is assigned before it is called.
    fakes.platform.startGate = new Promise((resolve) => (played = resolve));
    // Counts pauses and disposals over all players, since either one would end the sound of Alpha
    // too early.
    const stops = () =>
      fakes.platform.players.flatMap((p) => p.calls).filter((c) => c.op === 'pause' || c.op === 'dispose').length;
    const stopped = stops();
    void manager.playDelayed(AudioSourceFactory.create(STATIONS[2]));
    await flush(300);
    expect(fakes.platform.startedNow.at(-1)).toBe(STATIONS[2].frequencies[0].hdStream);
    // Taken after the swipe has already cleared the track, and later compared by identity. Any
    // state published while the gate is closed would replace the object and fail the test.
    const shown = state.state;
    await flush(150);
    expect(loads()).toHaveLength(1);
    expect(stops()).toBe(stopped);
    expect(state.state).toBe(shown);

    played();
    await flush(150);
    expect(loads()).toHaveLength(2);
    expect(lastLoad().initialIndex).toBe(2);
    expect(manager.currentSource?.description.getId()).toBe(STATIONS[2].id);
  });

  // The number is the time until the sound is started: none for a tap, 300 ms for a swipe. At 250
  // ms a swipe must still report no starting sound, and 50 ms later it must.
  it.each([
    ['a tap', (s: ChannelShort) => manager.tap(AudioSourceFactory.create(s)), 0],
    [
      'a swipe, from the end of its delay',
      (s: ChannelShort) => void manager.playDelayed(AudioSourceFactory.create(s)),
      300,
    ],
  ])(
    'tells the screens that the sound of %s is starting until it plays, and not after a stop',
    async (_, start, ms) => {
      await tap(STATIONS[0]);
      let played!: () => void;
      fakes.platform.startGate = new Promise((resolve) => (played = resolve));
      start(STATIONS[2]);
      if (ms > 0) {
        await flush(ms - 50);
        expect(manager.startingSound).toBeNull();
        await flush(50);
      }
      const starting = manager.startingSound;
      expect(starting).toBeInstanceOf(Promise);
      played();
      await flush(150);
      expect(manager.startingSound).toBeNull();

      // This gate never opens, so only stop() can clear startingSound here. Before that, the
      // opened gate did it.
      fakes.platform.startGate = new Promise(() => undefined);
      start(STATIONS[3]);
      await flush(ms);
      expect(manager.startingSound).not.toBeNull();
      await manager.stop();
      expect(manager.startingSound).toBeNull();
    },
  );

  // The gate is shared by both starts, so opening it lets the swipe to Charlie and the tap on
  // Delta go on together. Only Delta may load: one load for Alpha and one for Delta make two.
  it('drops the bookkeeping of a delayed play that a tap overtook before it sounded', async () => {
    await tap(STATIONS[0]);
    let played!: () => void;
    fakes.platform.startGate = new Promise((resolve) => (played = resolve));
    void manager.playDelayed(AudioSourceFactory.create(STATIONS[2]));
    await flush(300);
    manager.tap(AudioSourceFactory.create(STATIONS[3]));
    played();
    await flush(150);
    expect(loads()).toHaveLength(2);
    expect(lastLoad().initialIndex).toBe(3);
  });
});

describe('a stop after a start that is still on its way', () => {
  /** A live platform player was told to play after its last pause. */
  const sounding = () =>
    fakes.platform.live().some((p) => {
      const ops = p.ops();
      // lastIndexOf gives -1 for a missing call. A player that played and was never paused counts
      // as sounding, and one that did neither does not, as -1 is not above -1.
      return ops.lastIndexOf('play') > ops.lastIndexOf('pause');
    });

  // Each start is begun while Alpha plays, then stopped before its bookkeeping or load is done.
  const cases: [string, (release: () => void) => Promise<void>][] = [
    [
      'a tap whose sound has not begun',
      async (release) => {
        manager.tap(AudioSourceFactory.create(STATIONS[3]));
        // Gives the work that the tap put off time to run, so the stop meets a tap that waits only
        // for its sound. The gate opens after the stop, when the late sound must change nothing.
        await flush(50);
        await manager.stop();
        release();
      },
    ],
    [
      'a tap stopped at once, its sound slower than the wait for it',
      async (release) => {
        manager.tap(AudioSourceFactory.create(STATIONS[3]));
        await manager.stop();
        // The stop came in the same task as the tap, and the gate stays closed for another 250 ms.
        // The sound thus arrives when neither the tap nor the stop is waiting for it.
        await flush(250);
        release();
      },
    ],
    // A swipe stopped within its delay, and one stopped once its sound began at the delay's end.
    ...(
      [
        ['still in its delay', 100],
        ['whose sound began at the end of its delay', 300],
      ] as const
    ).map(([when, ms]): [string, (release: () => void) => Promise<void>] => [
      `a swipe ${when}`,
      async (release) => {
        void manager.playDelayed(AudioSourceFactory.create(STATIONS[3]));
        // At 100 ms the delay is still running and no address has been started. At 300 ms the
        // address has been started and is held at the gate, so the stop has a sound to call off.
        await flush(ms);
        await manager.stop();
        release();
      },
    ]),
    [
      'a start whose source is still being set',
      async (release) => {
        // The gate is opened first so that the sound is not what holds the start up. stop() then
        // follows play() with no flush between, while play() is still at work.
        release();
        void manager.play(AudioSourceFactory.create(STATIONS[3]));
        await manager.stop();
      },
    ],
  ];

  it.each(cases)('%s stays stopped', async (_name, run) => {
    await tap(STATIONS[0]);
    let release!: () => void;
    fakes.platform.startGate = new Promise((resolve) => (release = resolve));
    // Read after Alpha began, so the later comparison counts only what this stop silences on the
    // element.
    const stoppedNow = fakes.platform.stoppedNow;
    await run(() => release());
    // Far longer than the 300 ms delay of a swipe, so a timer that survived the stop would fire
    // within it and be seen.
    await flush(1000);
    expect(sounding()).toBe(false);
    expect(state.state.playing).toBe(false);
    // Whatever the tap started on the element without a player is silenced as well.
    expect(fakes.platform.stoppedNow).toBeGreaterThan(stoppedNow);
    expect(nowPlaying.calls.filter((id) => id === STATIONS[3].id)).toEqual([]);

    // The next tap still plays.
    fakes.platform.startGate = null;
    manager.tap(AudioSourceFactory.create(STATIONS[2]));
    await flush(150);
    expect(sounding()).toBe(true);
    expect(state.state).toMatchObject({ playing: true, channel: { id: STATIONS[2].id } });
  });
});

describe('the network', () => {
  it.each([
    ['while playing: pauses, shows the start waiting for the network, then resumes the station', true, 2],
    ['while paused: nothing happens', false, 1],
  ])('lost and back %s', async (_, playing, loadsAfter) => {
    await tap(STATIONS[1]);
    if (!playing) await manager.stop();
    checker.status.next(InternetConnectionStatus.disconnected);
    await flush();
    expect(fakes.platform.players.at(-1)?.ops()).toContain('pause');
    expect(state.state.isPlaying()).toBe(false);
    // Offline and buffering follow whether the station was playing: only a start that waits for
    // the network gets the notice. In the paused row the pause found above comes from stop(), and
    // the return of the network adds no load.
    expect(state.state.offline).toBe(playing);
    expect(state.state.buffering).toBe(playing);
    // toContain compares whole array elements, so the trailing space is part of the expected
    // message.
    expect(log.messages()).toContain('Network state changed to InternetConnectionStatus.disconnected ');
    checker.status.next(InternetConnectionStatus.connected);
    await flush(150);
    expect(loads()).toHaveLength(loadsAfter);
    expect(state.state.playing).toBe(playing);
    if (playing) expect(lastLoad().initialIndex).toBe(1);
  });
});

describe('a tap while the checker reports no network', () => {
  it.each([
    ['plays by itself when the network is back', false, 1],
    ['stays stopped when it was stopped meanwhile', true, 0],
  ])('shows the start waiting with its notice, loads nothing, and %s', async (_, stopped, loadsAfter) => {
    checker.status.next(InternetConnectionStatus.disconnected);
    await flush();
    await tap(STATIONS[2]);
    expect(loads()).toHaveLength(0);
    expect(fakes.platform.startedNow).toEqual([]);
    // The tap is kept as a wish to play: playing and buffering are both true although nothing was
    // started. The return of the network turns it into one load, unless a stop has withdrawn it by
    // then.
    expect(state.state).toMatchObject({ playing: true, buffering: true, offline: true, unavailable: false });
    expect(state.state.channel.id).toBe(7);
    if (stopped) {
      await manager.stop();
      expect(state.state).toMatchObject({ playing: false, buffering: false, offline: false });
    }
    checker.status.next(InternetConnectionStatus.connected);
    await flush(150);
    expect(loads()).toHaveLength(loadsAfter);
    expect(state.state.offline).toBe(false);
    expect(state.state.isPlaying()).toBe(!stopped);
    if (!stopped) expect(lastLoad().initialIndex).toBe(2);
  });
});

describe('changeFrequency', () => {
  it('switches a playing station to its SD stream', async () => {
    await tap(STATIONS[1]);
    void manager.changeFrequency();
    await flush(150);
    expect(fakes.platform.players[0].ops()).toContain('pause');
    expect(state.state.highQuality).toBe(false);
    // The index is Bravo's place in the queue. The whole queue is loaded again with the other
    // addresses, and the player that held the first one is paused.
    expect(uris()[1]).toBe(STATIONS[1].frequencies[0].sdStream);
    expect(state.state.playing).toBe(true);
  });

  it('before anything played only flips the flag for the next play', async () => {
    await manager.changeFrequency();
    // The published state still reads high quality after the switch. What changes is the next
    // queue, which is built from the SD addresses.
    expect(state.state.highQuality).toBe(true);
    await tap(STATIONS[0]);
    expect(uris()[0]).toBe(STATIONS[0].frequencies[0].sdStream);
  });
});

describe('the queue moving on its own', () => {
  it('next from the notification shows the neighbour everywhere and saves it', async () => {
    await tap(STATIONS[1]);
    // Moves the queue without a tap, from index 1 to 2. The state, the saved id, the notification
    // and the current source must all follow to Charlie, id 7.
    await fakes.session.commands.skipToNext();
    await flush(150);
    expect(state.state.channel.id).toBe(7);
    expect(state.state.playing).toBe(true);
    expect(await prefs.getLastStationId()).toBe(7);
    expect(fakes.session.item?.title).toBe('Charlie');
    expect(manager.currentSource?.description.getId()).toBe(7);
  });

  it('warns about an index beyond the prepared list', async () => {
    await tap(STATIONS[0]);
    // The running queue keeps its four entries while the list shrinks to one. Index 3 is thus
    // valid for the player but beyond the list, and the manager warns about it.
    channels.publish([STATIONS[0]]);
    await fakes.bridge.getAudioHandler().skipToQueueItem(3);
    await flush(150);
    expect(log.messages('warning')).toContain('Channels list size less than newIndex(3)');
  });
});

describe('the now-playing cycle', () => {
  // The wait is the duration less the age: 180,000 - 60,000 = 120,000 ms. For a track already
  // over, 180,000 - 200,000 = -20,000 is logged as it is, but the next question comes without a
  // wait. Without a usable track the manager asks again after 10 s.
  it.each<[string, () => Answer, number, number]>([
    ['a track 60 s into 180 s', () => track(5, 180, 60_000), 120_000, 120_000],
    ['a track whose end has passed', () => track(5, 180, 200_000), -20_000, 0],
    ['no known track (id -1)', () => track(-1, 0, 0), 10_000, 10_000],
    ['a failed request', () => null, 10_000, 10_000],
  ])('after %s', async (_, answer, logged, wait) => {
    nowPlaying.answer = answer;
    await tap(STATIONS[0]);
    expect(log.messages()).toContain(`Scheduled next 'Now Play' update at ${logged} ms`);
    const asked = nowPlaying.calls.length;
    // tap() has already used 150 ms, so this stops 1 ms before the question is due: 150 + 119,849
    // = 119,999. The 2 ms that follow carry the clock just past it.
    await flush(Math.max(0, wait - 151));
    expect(nowPlaying.calls).toHaveLength(asked);
    await flush(2);
    expect(nowPlaying.calls.length).toBeGreaterThan(asked);
    // Without a usable track the state holds a placeholder with id 0, an empty name and a duration
    // of 10 s, the same as the wait.
    if (wait === 10_000) expect(state.state.nowPlay).toMatchObject({ id: 0, duration: 10, name: '' });
  });

  it('shows the track in the player state and the notification', async () => {
    nowPlaying.answer = () => track(5, 180, 0, 'Morning');
    await tap(STATIONS[0]);
    expect(state.state.nowPlay?.name).toBe('Morning');
    expect(fakes.session.item).toMatchObject({ title: 'Morning', artist: 'Band' });
    // Only the form of the time parameter is checked, not its value.
    expect(fakes.session.item?.artUri).toMatch(/\?time=\d+$/);
  });

  it('keeps the state for the same song with another start, but follows the new schedule', async () => {
    nowPlaying.answer = () => track(5, 100, 0, 'Same');
    await tap(STATIONS[0]);
    const shown = state.state;
    nowPlaying.answer = () => track(6, 100, 50_000, 'Same');
    await flush(100_000);
    // The second answer has another id but the same artist and name, so it counts as the same song
    // and the state object is not replaced. Its start does count: 100,000 - 50,000 gives the
    // 50,000 ms logged, and the current source carries id 6.
    expect(state.state).toBe(shown);
    expect(log.messages()).toContain(`Scheduled next 'Now Play' update at 50000 ms`);
    expect(manager.currentSource?.description).toMatchObject({ nowPlay: { id: 6 } });
  });

  it('stops asking while paused', async () => {
    nowPlaying.answer = () => track(5, 30, 0);
    await tap(STATIONS[0]);
    await manager.stop();
    const asked = nowPlaying.calls.length;
    await flush(120_000);
    expect(nowPlaying.calls.length).toBe(asked);
    expect(log.messages().filter((m) => m.startsWith('Scheduled next'))).toHaveLength(1);
  });

  it('keeps one chain however many plays came before; a stop ends it at once', async () => {
    nowPlaying.answer = () => track(5, 60, 0);
    await tap(STATIONS[0]);
    await tap(STATIONS[1]);
    // calls is readonly, so the array is emptied in place. From here on one question is due within
    // a minute, about Bravo, id 3. A chain left over from Alpha would add a 12.
    nowPlaying.calls.length = 0;
    await flush(60_000);
    expect(nowPlaying.calls).toEqual([3]);
    await manager.stop();
    await flush(120_000);
    expect(nowPlaying.calls).toEqual([3]);
  });

  it('after 50 quick taps asks once per track, for the last station only', async () => {
    nowPlaying.answer = () => track(5, 10, 0);
    for (let i = 0; i < 50; i++) {
      const s = STATIONS[i % STATIONS.length];
      state.setChannel(s);
      void manager.play(AudioSourceFactory.create(s));
      await flush(5);
    }
    await flush(1_000);
    nowPlaying.calls.length = 0;
    await flush(60_000);
    // Each track lasts 10 s: six questions a minute, all about the station tapped last.
    expect(nowPlaying.calls).toEqual(Array(6).fill(STATIONS[49 % STATIONS.length].id));
  });

  it('drops the answer of a question still on its way when a stop ends its chain', async () => {
    let release: (answer: NowPlay) => void = () => {};
    await tap(STATIONS[0]);
    // Set after the tap, so the first question was answered with null. The one asked 10 s later
    // gets this promise and is left hanging, which makes two calls.
    nowPlaying.answer = () => new Promise((resolve) => (release = resolve));
    await flush(10_000);
    expect(nowPlaying.calls).toHaveLength(2);
    await manager.stop();
    // The late track lasts one second. Had the answer been taken, another question would follow
    // well within the minute flushed below.
    release(track(5, 1, 0, 'Late'));
    await flush(60_000);
    expect(state.state.nowPlay?.name).not.toBe('Late');
    expect(nowPlaying.calls).toHaveLength(2);
  });

  it('drops an answer that comes after the listener moved to another station', async () => {
    let release: (answer: NowPlay) => void = () => {};
    // Only the question about Alpha, id 12, hangs. Bravo is answered at once, so its song is
    // already on show when the answer for Alpha arrives.
    nowPlaying.answer = (id) => (id === 12 ? new Promise((resolve) => (release = resolve)) : track(9, 60, 0, 'B song'));
    await tap(STATIONS[0]);
    await tap(STATIONS[1]);
    release(track(5, 60, 0, 'A song'));
    await flush();
    expect(manager.currentSource?.description.getId()).toBe(3);
    expect(state.state.nowPlay?.name).toBe('B song');
    expect(fakes.session.item?.title).toBe('B song');
  });

  it('clears the track at once when the listener swipes', async () => {
    nowPlaying.answer = () => track(5, 60, 0, 'On air');
    await tap(STATIONS[0]);
    void manager.playDelayed(AudioSourceFactory.create(STATIONS[1]));
    // No delay has passed, so Alpha still plays. Its track gives way to the placeholder, and the
    // notification falls back to the station name.
    await flush();
    expect(state.state.nowPlay).toMatchObject({ name: '', duration: 10 });
    expect(fakes.session.item?.title).toBe('Alpha');
  });
});

describe('reconnecting', () => {
  // What goes wrong after the station sounded, and when the try comes: at once, or when a stall is 8 s long.
  const failures: [string, () => void, number][] = [
    ['errors', () => real().emitError({ code: 'MEDIA_ERR_NETWORK', message: 'gone', index: 1 }), 0],
    ['ends', () => real().emitState('completed'), 0],
    ['stalls for 8 s', () => real().emitState('buffering'), 8_000],
  ];

  it.each(failures)(
    'when the stream %s, tries the same station again and shows buffering meanwhile',
    async (_, fail, tryAt) => {
      await tap(STATIONS[1]);
      const before = loads().length;
      real().autoRespond = false;
      fail();
      if (tryAt > 0) {
        // Stops one millisecond before the 8 s are over: until then a stall shows as buffering
        // only, with no new load and no notice.
        await flush(tryAt - 1);
        expect(loads()).toHaveLength(before);
        expect(state.state).toMatchObject({ playing: true, buffering: true, unavailable: false });
      }
      await flush(1);
      // A try due at once after a stall found at this moment.
      await flush(1);
      expect(loads()).toHaveLength(before + 1);
      expect(lastLoad().initialIndex).toBe(1);
      real().emitState('ready');
      await flush();
      expect(state.state.isPlaying()).toBe(true);
    },
  );

  /** Fails each try as soon as it is loaded; the waits between the loads, in ms. */
  async function waitsBetweenFailedTries(): Promise<number[]> {
    const waits: number[] = [];
    let at = Date.now();
    // The error is sent to whichever player is current, straight after each new load. The limit of
    // ten rounds and the 60 s limit inside keep the loop finite if the notice never comes.
    for (let i = 0; i < 10 && !state.state.unavailable; i++) {
      real().emitError({ code: 'MEDIA_ERR_NETWORK', message: 'gone', index: 1 });
      const before = loads().length;
      for (let t = 0; t < 60_000 && loads().length === before && !state.state.unavailable; t += 50) {
        // The first step moves no time, so a try made at once is measured as 0 and not as 50.
        // Later waits are found to the nearest 50 ms step.
        await flush(t === 0 ? 0 : 50);
      }
      // The last round ends with the notice and no load, so it adds no wait. Seven errors thus
      // give six waits.
      if (loads().length > before) {
        waits.push(Date.now() - at);
        expect(state.state.unavailable).toBe(false);
      }
      at = Date.now();
    }
    return waits;
  }

  it('a station that sounded and broke off: tried at once, then after 1, 2, 4, 8 and 16 s, then the notice', async () => {
    await tap(STATIONS[1]);
    expect(await waitsBetweenFailedTries()).toEqual([0, 1_000, 2_000, 4_000, 8_000, 16_000]);
    expect(state.state).toMatchObject({ playing: false, buffering: false, unavailable: true });
    expect(fakes.session.state?.playing).toBe(false);
    const after = loads().length;
    await flush(120_000);
    expect(loads()).toHaveLength(after);
  });

  it.each([
    // The waits of 0.5 and 1 s, and the 50 ms steps of the test.
    ['fails', () => real().emitError({ code: 'MEDIA_ERR_SRC_NOT_SUPPORTED', message: '404', index: 1 }), 1_550],
    // Three stalls of 2 s besides.
    ['never sounds', () => undefined, 3 * 2_000 + 1_550],
  ])('a station that never sounded and %s: three quick tries, then the notice', async (_, fail, noticeBy) => {
    // Loads are accepted but bring no sound, so the manager treats the station as one that never
    // played. That gives it the short series of tries in place of the long one.
    fakes.platform.silent = true;
    nowPlaying.answer = () => track(5, 60, 0, 'On air');
    state.setChannel(STATIONS[1]);
    void manager.play(AudioSourceFactory.create(STATIONS[1]));
    await flush();
    const first = loads().length;
    const started = Date.now();
    for (let t = 0; t < 30_000 && !state.state.unavailable; t += 50) {
      const before = loads().length;
      // Runs in every 50 ms step, also while the manager waits for its next try. The repeated
      // errors must not use up tries, and the count below stays at two.
      fail();
      await flush(50);
      if (loads().length === before) continue;
      expect(state.state).toMatchObject({ playing: true, buffering: true });
    }
    expect(state.state.unavailable).toBe(true);
    expect(Date.now() - started).toBeLessThanOrEqual(noticeBy);
    // The tap's own try and two more.
    expect(loads().length - first).toBe(2);
    // Nothing sounded: no track was asked for or shown.
    expect(nowPlaying.calls).toEqual([]);
    // Accepts both a missing track and the placeholder with id 0.
    expect(state.state.nowPlay?.id ?? 0).toBe(0);
  });

  it('the quick tries spent before the first sound leave the whole back-off for a later break-off', async () => {
    fakes.platform.silent = true;
    state.setChannel(STATIONS[1]);
    void manager.play(AudioSourceFactory.create(STATIONS[1]));
    await flush();
    real().emitError({ code: 'MEDIA_ERR_NETWORK', message: 'gone', index: 1 });
    // The first quick try comes after 0.5 s. The sound then reported must reset the count, so that
    // the six waits of the long series follow in full.
    await flush(500);
    real().emitState('ready');
    await flush();
    expect(await waitsBetweenFailedTries()).toHaveLength(6);
  });

  it('counts the tries afresh after 60 s of good playback', async () => {
    await tap(STATIONS[1]);
    // Uses up the first three tries of the series. Without a reset the next error would wait 4 s,
    // so a load within 1 ms shows that the count began again.
    for (const wait of [0, 1_000, 2_000]) {
      real().emitError({ code: 'MEDIA_ERR_NETWORK', message: 'gone', index: 1 });
      await flush(wait + 1);
    }
    await flush(60_000);
    const before = loads().length;
    real().emitError({ code: 'MEDIA_ERR_NETWORK', message: 'gone', index: 1 });
    await flush(1);
    expect(loads()).toHaveLength(before + 1);
  });

  // The number is how many loads the action makes itself: a tap on another station makes one, the
  // others none. The action comes at 500 ms, halfway through the 1 s wait for the second try. The
  // minute after it would reveal a timer that was not cancelled.
  it.each<[string, () => Promise<void>, number]>([
    ['a tap on another station', () => tap(STATIONS[2]), 1],
    ['a stop', () => manager.stop(), 0],
    ['next from the notification', () => fakes.session.commands.skipToNext(), 0],
    [
      'a network loss',
      async () => {
        checker.status.next(InternetConnectionStatus.disconnected);
      },
      0,
    ],
  ])('%s cancels the pending try', async (_, act, ownLoads) => {
    await tap(STATIONS[1]);
    // The first try comes at once; the second waits a second.
    real().emitError({ code: 'MEDIA_ERR_NETWORK', message: 'gone', index: 1 });
    await flush(1);
    const before = loads().length;
    real().emitError({ code: 'MEDIA_ERR_NETWORK', message: 'gone', index: 1 });
    await flush(500);
    await act();
    await flush(60_000);
    expect(loads()).toHaveLength(before + ownLoads);
    expect(state.state.unavailable).toBe(false);
  });

  it('after a network return plays again, and a stream that still fails is tried again', async () => {
    await tap(STATIONS[1]);
    checker.status.next(InternetConnectionStatus.disconnected);
    await flush();
    checker.status.next(InternetConnectionStatus.connected);
    await flush(150);
    const resumed = loads().length;
    expect(state.state.playing).toBe(true);
    real().emitError({ code: 'MEDIA_ERR_NETWORK', message: 'gone', index: 1 });
    // The try made at once falls within this second. Exactly one more load means that it worked
    // and was not followed by another.
    await flush(1_000);
    expect(loads()).toHaveLength(resumed + 1);
  });

  it('never tries a station that was paused by the listener', async () => {
    await tap(STATIONS[1]);
    await manager.stop();
    const before = loads().length;
    // The same event leads to a try at once while a station plays. After a stop it must not start
    // the station again.
    real().emitState('completed');
    await flush(60_000);
    expect(loads()).toHaveLength(before);
  });
});
