// The native backend against the track player's test double (jest-expo presets).

// The same module that jest maps react-native-track-player to.
import type { PlatformPlayer, PlaybackEventMessage, PlayerErrorMessage } from '@/playback/audio_platform';

import { Event, State, trackPlayerDouble } from '../../../test/fakes/react_native_track_player';
import { flush, queueOf } from '../../../test/playback';
import { createNativeAudioPlatform } from './audio_platform';

/**
 * Collects what a player's three streams sent, in order of arrival.
 */
interface Recorded {
  events: PlaybackEventMessage[];
  errors: PlayerErrorMessage[];
  playing: boolean[];
  completed: boolean;
}

/**
 * Call this before the events of interest, since a plain subject does not replay earlier ones.
 * `completed` follows the playback event stream alone.
 */
function record(player: PlatformPlayer): Recorded {
  const recorded: Recorded = { events: [], errors: [], playing: [], completed: false };
  player.playbackEventMessageStream.subscribe({
    next: (event) => recorded.events.push(event),
    complete: () => (recorded.completed = true),
  });
  player.errorMessageStream.subscribe((error) => recorded.errors.push(error));
  player.playerDataMessageStream.subscribe(({ playing }) => recorded.playing.push(playing));
  return recorded;
}

/**
 * Recording starts before the load, so anything the load itself reported would be counted too.
 * Entries are named from zero: three entries give `e0`, `e1` and `e2`.
 */
async function loadedPlayer(entries = 3, initialIndex = 0) {
  const platform = createNativeAudioPlatform();
  const player = await platform.init({ id: 'p1' });
  const recorded = record(player);
  await player.load({ audioSourceMessage: queueOf(entries), initialPosition: null, initialIndex });
  return { platform, player, recorded };
}

// The double is shared by the whole module, so its queue, calls and listeners must be reset before
// each test.
beforeEach(() => trackPlayerDouble.restart());

describe('native audio platform: events of the track player', () => {
  it.each([
    [State.None, 'idle'],
    [State.Stopped, 'idle'],
    [State.Error, 'idle'],
    [State.Loading, 'loading'],
    [State.Buffering, 'buffering'],
    [State.Ready, 'ready'],
    [State.Playing, 'ready'],
    [State.Paused, 'ready'],
    // The end of the queue (the last station's stream ended).
    [State.Ended, 'completed'],
  ])('state %s is reported as %s, with the index and the position of that moment', async (state, expected) => {
    const { recorded } = await loadedPlayer(3, 1);
    // The native side counts in seconds and the app in whole milliseconds: 12.3456 becomes 12346
    // after rounding, and 20 becomes 20000.
    trackPlayerDouble.setProgress(12.3456, 20);
    trackPlayerDouble.emit(Event.PlaybackState, { state });
    // The event is sent only after an asynchronous position read, so the test has to let that
    // finish.
    await flush();
    // Exactly one event also shows that loading alone reported nothing.
    expect(recorded.events).toHaveLength(1);
    expect(recorded.events[0]).toMatchObject({
      processingState: expected,
      currentIndex: 1,
      updatePosition: 12346,
      bufferedPosition: 20000,
      // A live station has no duration.
      duration: null,
    });
  });

  it('a live stream that ends stops there: the native queue never moves on to another station', async () => {
    const { recorded } = await loadedPlayer(3, 1);
    trackPlayerDouble.emit(Event.PlaybackState, { state: State.Playing });
    trackPlayerDouble.endStream();
    await flush();
    // Only the current entry was ever given to the native player, so at the end of its stream
    // there is no next station to advance to.
    expect(trackPlayerDouble.native.queue.map((track) => track.id)).toEqual(['e1']);
    // The manager reads the completed state of a live stream as a failure and reconnects.
    expect(recorded.events.map((e) => [e.processingState, e.currentIndex])).toEqual([
      ['ready', 1],
      ['completed', 1],
    ]);
  });

  it('the native active-track index (always the one entry) does not move the app’s index', async () => {
    const { recorded } = await loadedPlayer(3, 2);
    trackPlayerDouble.emit(Event.PlaybackActiveTrackChanged, { index: 0 });
    await flush();
    // The native index 0 still causes an event, but that event carries the app's own index, 2.
    expect(recorded.events.map((e) => e.currentIndex)).toEqual([2]);
  });

  it('keeps the order of events although each waits for its own position read', async () => {
    const { recorded } = await loadedPlayer();
    // The four states are sent without waiting between them, so their position reads overlap. A
    // read that overtook an earlier one would show up as a changed order.
    for (const state of [State.Loading, State.Buffering, State.Playing, State.Paused]) {
      trackPlayerDouble.emit(Event.PlaybackState, { state });
    }
    await flush();
    expect(recorded.events.map((e) => e.processingState)).toEqual(['loading', 'buffering', 'ready', 'ready']);
  });

  it('passes playback errors on with the index of the entry that failed', async () => {
    const { recorded } = await loadedPlayer(3, 2);
    trackPlayerDouble.emit(Event.PlaybackError, { code: 'android-io-bad-http-status', message: 'Response code: 404' });
    // iOS sends only a description.
    trackPlayerDouble.emit(Event.PlaybackError, { error: 'The operation couldn’t be completed.' });
    // The second error has no code or message: the code falls back to `error` and the text comes
    // from its `error` field. Errors need no flush, as they are passed on without a position read.
    expect(recorded.errors).toEqual([
      { code: 'android-io-bad-http-status', message: 'Response code: 404', index: 2 },
      { code: 'error', message: 'The operation couldn’t be completed.', index: 2 },
    ]);
  });

  it.each([
    ['a pause by the system (headphones out)', [false], [false], true],
    ['the same flag again', [true, true], [], true],
    ['a change back and forth', [false, true], [false, true], true],
  ])('reports play-when-ready changes only: %s', async (_name, flags, expected, playFirst) => {
    const { player, recorded } = await loadedPlayer();
    // After `play` the flag is already true. Further true values therefore report nothing, while
    // false followed by true reports both; the player's own `play` adds no entry either.
    if (playFirst) await player.play();
    for (const playWhenReady of flags) trackPlayerDouble.emit(Event.PlaybackPlayWhenReadyChanged, { playWhenReady });
    expect(recorded.playing).toEqual(expected);
  });
});

describe('native audio platform: commands', () => {
  it('hands the native player only the current entry, as a live track of its station', async () => {
    const { player } = await loadedPlayer(2, 1);
    // The whole track is compared, so an extra or missing field fails the test. Initial index 1
    // selects `e1`, and `e0` stays out of the native queue.
    expect(trackPlayerDouble.native.queue).toEqual([
      {
        id: 'e1',
        url: 'http://127.0.0.1:9/streams/1/hd.mp3',
        title: 'Station 1',
        album: 'Velmora',
        isLiveStream: true,
      },
    ]);
    expect(await player.load({ audioSourceMessage: queueOf(1), initialPosition: null, initialIndex: 0 })).toEqual({
      duration: null,
    });
    // A second load replaces the native entry instead of adding to it.
    expect(trackPlayerDouble.native.queue.map((track) => track.id)).toEqual(['e0']);
  });

  // With five entries the valid range is 0 to 4: null and -3 give 0, 2 stays, and 99 is clamped to
  // 4.
  it.each([
    [null, 'e0'],
    [-3, 'e0'],
    [2, 'e2'],
    [99, 'e4'],
  ])('starts at initial index %p with entry %s, inside the queue', async (initialIndex, id) => {
    const { player } = await loadedPlayer();
    await player.load({ audioSourceMessage: queueOf(5), initialPosition: null, initialIndex });
    expect(trackPlayerDouble.native.queue.map((track) => track.id)).toEqual([id]);
  });

  it('keeps playing across a new queue when it was playing', async () => {
    const { player } = await loadedPlayer();
    await player.play();
    await player.load({ audioSourceMessage: queueOf(4), initialPosition: null, initialIndex: 3 });
    // Loading a queue must not reset the wish to play, or changing queue would silently pause.
    expect(trackPlayerDouble.native.playWhenReady).toBe(true);
    expect(trackPlayerDouble.native.queue.map((track) => track.id)).toEqual(['e3']);
  });

  it('an empty queue leaves the native queue empty', async () => {
    const { player } = await loadedPlayer();
    const empty = { type: 'concatenating' as const, id: 'q', children: [], shuffleOrder: [] };
    expect(await player.load({ audioSourceMessage: empty, initialPosition: null, initialIndex: 0 })).toEqual({
      duration: null,
    });
    // The earlier entry has to go as well; otherwise the old station would remain loaded under an
    // empty queue.
    expect(trackPlayerDouble.native.queue).toEqual([]);
  });

  // An index makes the entry load anew, even when it is the current one, while a null index only
  // moves the position: 5000 ms becomes `seekTo` 5 seconds. Unlike an initial index in `load`,
  // index 7 of three entries is not clamped but ignored.
  it.each([
    ['another entry (the notification’s next)', { index: 2, position: 0 }, [['load', 'e2']], 'e2'],
    [
      'the same entry from its start (a live stream rejoins at its edge)',
      { index: 0, position: 0 },
      [['load', 'e0']],
      'e0',
    ],
    ['a position in the same entry', { index: null, position: 5000 }, [['seekTo', 5]], 'e0'],
    ['an entry outside the queue', { index: 7, position: 0 }, [], 'e0'],
  ] as const)('seeks to %s', async (_name, request, calls, id) => {
    const { player } = await loadedPlayer(3, 0);
    // Calls made by set-up and the first load are left out by counting from here.
    const before = trackPlayerDouble.native.calls.length;
    await player.seek(request);
    // A load is reduced to its track id and other calls to their first argument, which keeps the
    // expected lists short.
    const made = trackPlayerDouble.native.calls
      .slice(before)
      .map((c: { name: string; args: unknown[] }) => [
        c.name,
        c.name === 'load' ? (c.args[0] as { id: string }).id : c.args[0],
      ]);
    expect(made).toEqual(calls);
    expect(trackPlayerDouble.native.queue.map((track) => track.id)).toEqual([id]);
  });

  it('a skip while playing asks the native player to play on', async () => {
    const { player } = await loadedPlayer(3, 0);
    await player.play();
    await player.seek({ index: 1, position: 0 });
    const names = trackPlayerDouble.native.calls.map((c: { name: string }) => c.name);
    // The order matters: the new entry is loaded first and then told to play.
    expect(names.slice(-2)).toEqual(['load', 'play']);
  });

  it('keeps the volume between silent and full', async () => {
    const { player } = await loadedPlayer();
    for (const volume of [-1, 0.4, 3]) await player.setVolume(volume);
    // Values outside 0 to 1 are clamped, so -1 becomes 0 and 3 becomes 1, while 0.4 passes
    // through.
    expect(trackPlayerDouble.callsOf('setVolume')).toEqual([[0], [0.4], [1]]);
  });
});

describe('native audio platform: one native player per process', () => {
  it('sets the track player up once, for music, and takes an earlier set-up as done', async () => {
    await createNativeAudioPlatform().init({ id: 'a' });
    // A second platform (a new provider container) meets a player set up already.
    await expect(createNativeAudioPlatform().init({ id: 'b' })).resolves.toBeDefined();
    // Each platform asks for its own set-up, hence two calls; the second must still resolve
    // although the native player already exists.
    expect(trackPlayerDouble.callsOf('setupPlayer')).toHaveLength(2);
    expect(trackPlayerDouble.native.setupOptions).toMatchObject({
      iosCategory: 'playback',
      androidAudioContentType: 'music',
    });
  });

  it('a refused set-up fails the player with the native code and is tried again on the next start', async () => {
    const platform = createNativeAudioPlatform();
    // Only the next set-up call is refused, so the second `init` on the same platform can succeed.
    // It does so only if the failed attempt was not remembered as the final result.
    trackPlayerDouble.refuseNext('setupPlayer', 'android_cannot_setup_player_in_background');
    await expect(platform.init({ id: 'p1' })).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'android_cannot_setup_player_in_background',
    });
    await expect(platform.init({ id: 'p2' })).resolves.toMatchObject({ id: 'p2' });
    expect(trackPlayerDouble.native.setUp).toBe(true);
  });

  it('a newer player ends the older: its streams complete and the native queue is emptied', async () => {
    const { platform, recorded } = await loadedPlayer();
    const newer = await platform.init({ id: 'p2' });
    expect(recorded.completed).toBe(true);
    // Emptying the queue keeps the older player's station from sounding on under the newer one,
    // since both share the native player.
    expect(trackPlayerDouble.native.queue).toEqual([]);
    // The ended player hears nothing more; the newer one does.
    const newerEvents = record(newer);
    trackPlayerDouble.emit(Event.PlaybackState, { state: State.Playing });
    await flush();
    expect(recorded.events).toEqual([]);
    expect(newerEvents.events).toHaveLength(1);
    // A count of one shows that the older player removed its listener rather than merely ignoring
    // what it hears.
    expect(trackPlayerDouble.listenerCount(Event.PlaybackState)).toBe(1);
  });

  it('disposing an older id leaves the live player alone', async () => {
    const { platform } = await loadedPlayer();
    const live = await platform.init({ id: 'p2' });
    const recorded = record(live);
    // `p1` was already ended when `p2` was made, so this call must match by id and not end
    // whichever player is live.
    await platform.disposePlayer({ id: 'p1' });
    expect(recorded.completed).toBe(false);
    await platform.disposePlayer({ id: 'p2' });
    expect(recorded.completed).toBe(true);
  });

  it('commands of an ended player do nothing', async () => {
    const { player } = await loadedPlayer();
    await player.dispose();
    // Counted after the dispose, so native calls made by the dispose itself do not matter.
    const before = trackPlayerDouble.native.calls.length;
    await player.play();
    await player.seek({ index: 1, position: 0 });
    await player.load({ audioSourceMessage: queueOf(2), initialPosition: null, initialIndex: 0 });
    expect(trackPlayerDouble.native.calls.slice(before)).toEqual([]);
  });
});
