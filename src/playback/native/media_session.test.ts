// The native media session against the track player's test double (jest-expo presets).
import { Linking } from 'react-native';

import { logger } from '@/common/logger';
import { audioServiceConfig } from '@/playback/background_audio';
import {
  type AudioServiceConfig,
  initialPlaybackState,
  type MediaAction,
  type MediaCommands,
  type MediaControl,
  type PlaybackState,
} from '@/playback/media_session';

// The same module that jest maps react-native-track-player to.
import TrackPlayer, { Capability, Event, trackPlayerDouble } from '../../../test/fakes/react_native_track_player';
import { flush } from '../../../test/playback';
import { createNativeMediaSession, NOTIFICATION_CLICK_URL } from './media_session';

type Command = keyof MediaCommands;

/**
 * Stands in for the app's playback handler. Each command appends its name and arguments to one
 * shared list, so a test sees which commands arrived, in what order and with what arguments. With
 * fail set, every command also rejects.
 */
function recordingCommands(options: { fail?: boolean } = {}): {
  commands: MediaCommands;
  calls: [Command, unknown[]][];
} {
  const calls: [Command, unknown[]][] = [];
  const command =
    (name: Command) =>
    async (...args: unknown[]): Promise<void> => {
      // The call is recorded before the refusal, so a failing command still appears in the list.
      // As the function is async, the throw becomes a rejected promise, not an exception in the
      // caller.
      calls.push([name, args]);
      if (options.fail === true) throw new Error('refused');
    };
  const commands: MediaCommands = {
    play: command('play'),
    pause: command('pause'),
    stop: command('stop'),
    skipToNext: command('skipToNext'),
    skipToPrevious: command('skipToPrevious'),
    seek: command('seek'),
    onNotificationDeleted: command('onNotificationDeleted'),
  };
  return { commands, calls };
}

const control = (action: MediaAction): MediaControl => ({ action, label: action });

/**
 * The session takes only the playing flag and the controls from this state. The compact indices
 * are carried along but change nothing in the options it sends.
 */
function state(playing: boolean, actions: MediaAction[], compact: number[] | null = null): PlaybackState {
  return {
    ...initialPlaybackState,
    processingState: 'ready',
    playing,
    controls: actions.map(control),
    androidCompactActionIndices: compact,
  };
}

/** A session as the bridge starts it: set up player, config, commands. */
async function startedSession(config: AudioServiceConfig = audioServiceConfig, options: { fail?: boolean } = {}) {
  const session = createNativeMediaSession();
  const { commands, calls } = recordingCommands(options);
  // Configuring already sends options once, with an empty capability list because no controls are
  // published yet. Tests that count updateOptions calls must include this one.
  await session.configure(config);
  session.setCommands(commands);
  return { session, calls };
}

/**
 * After a restart the double refuses options until this has run, so a test that calls restart
 * itself must call this again before it expects options to arrive.
 */
async function setUpPlayer(): Promise<void> {
  await TrackPlayer.setupPlayer({});
}

/** The app opened by the URL, as Android's intent reaches React Native's Linking. */
function openAppWith(url: string): void {
  // Each session registers its url listener in its constructor, and the mocked Linking only
  // records it. The listeners are therefore read back from the recorded calls, and a session must
  // exist before this is called.
  const listeners = (Linking.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'url')
    .map(([, listener]) => listener as (event: { url: string }) => void);
  for (const listener of listeners) listener({ url });
}

// The set-up comes after the restart, which would undo it. Clearing the Linking mock drops the
// listeners of sessions from earlier tests; otherwise openAppWith would reach those sessions too.
beforeEach(async () => {
  trackPlayerDouble.restart();
  (Linking.addEventListener as jest.Mock).mockClear();
  await setUpPlayer();
});

describe('native media session: remote commands', () => {
  // The player reports a seek in seconds and the handler takes whole milliseconds: 12.3456 s is
  // 12345.6 ms, rounded to 12346.
  it.each([
    [Event.RemotePlay, {}, ['play', []]],
    [Event.RemotePause, {}, ['pause', []]],
    [Event.RemoteNext, {}, ['skipToNext', []]],
    [Event.RemotePrevious, {}, ['skipToPrevious', []]],
    // No stop button: a stop arrives when the paused notification is swiped away.
    [Event.RemoteStop, {}, ['onNotificationDeleted', []]],
    [Event.RemoteSeek, { position: 12.3456 }, ['seek', [12346]]],
  ])('%s reaches the handler as %j', async (event, payload, expected) => {
    const { calls } = await startedSession();
    trackPlayerDouble.emit(event, payload);
    await flush();
    expect(calls).toEqual([expected]);
  });

  it.each([
    [
      'a passing interruption of a playing station pauses, then resumes',
      true,
      [{ paused: true }, { paused: false }],
      ['pause', 'play'],
    ],
    ['a permanent loss pauses and never resumes', true, [{ permanent: true }, { paused: false }], ['pause']],
    ['an interruption of a paused station resumes nothing', false, [{ paused: true }, { paused: false }], ['pause']],
    [
      'two interruptions in a row resume once',
      true,
      [{ paused: true }, { paused: true }, { paused: false }, { paused: false }],
      ['pause', 'pause', 'play'],
    ],
  ])('%s', async (_name, playing, ducks, expected) => {
    const { session, calls } = await startedSession();
    // The state is published once, before the interruptions. The recording commands publish none
    // of their own, so the pause they receive does not come back to the session as a new state.
    session.setPlaybackState(state(playing, ['pause']));
    // Each row names only the fields that matter and the rest default to false, so { paused: false
    // } is the end of an interruption and { permanent: true } a loss for good.
    for (const duck of ducks) trackPlayerDouble.emit(Event.RemoteDuck, { paused: false, permanent: false, ...duck });
    await flush();
    expect(calls.map(([name]) => name)).toEqual(expected);
  });

  it('drops commands that come before the handler is there', async () => {
    const session = createNativeMediaSession();
    await session.configure(audioServiceConfig);
    // The session's commands stay null until setCommands, and a remote event in that gap must not
    // throw into the player's event delivery.
    expect(() => trackPlayerDouble.emit(Event.RemotePlay)).not.toThrow();
  });

  it('logs a refused command and carries on', async () => {
    // The spy keeps the expected error out of the test output and captures its text for the check
    // below.
    const error = jest.spyOn(logger, 'e').mockImplementation(() => undefined);
    const { calls } = await startedSession(audioServiceConfig, { fail: true });
    trackPlayerDouble.emit(Event.RemoteNext);
    trackPlayerDouble.emit(Event.RemotePause);
    await flush();
    // Both names are here although the first command was refused: one rejection must not stop the
    // next event from being handled.
    expect(calls.map(([name]) => name)).toEqual(['skipToNext', 'pause']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Remote command skipToNext failed'));
    error.mockRestore();
  });
});

describe('native media session: the notification', () => {
  it.each([
    [
      'a station in the middle',
      ['skipToPrevious', 'pause', 'skipToNext'],
      [0, 1, 2],
      [Capability.SkipToPrevious, Capability.Play, Capability.Pause, Capability.SkipToNext],
    ],
    ['the first station', ['pause', 'skipToNext'], [0, 1], [Capability.Play, Capability.Pause, Capability.SkipToNext]],
    [
      'the last station, paused',
      ['skipToPrevious', 'play'],
      [0, 1],
      [Capability.SkipToPrevious, Capability.Play, Capability.Pause],
    ],
    ['the only station', ['play'], [0], [Capability.Play, Capability.Pause]],
  ] as [string, MediaAction[], number[], Capability[]][])(
    'shows the controls of %s and never a stop button',
    async (_name, actions, compact, capabilities) => {
      const { session } = await startedSession();
      // Playing is true even for the paused rows, because the capabilities follow from the
      // controls alone. Either play or pause yields the pair Play and Pause, in the place of that
      // control.
      session.setPlaybackState(state(true, actions, compact));
      // setPlaybackState starts the update without returning its promise, so the options can be
      // checked only after pending work has run.
      await flush();
      const options = trackPlayerDouble.native.options!;
      expect(options.capabilities).toEqual(capabilities);
      expect(options.notificationCapabilities).toEqual(capabilities);
      expect(options.capabilities).not.toContain(Capability.Stop);
    },
  );

  // The small icon is a resource of the native project (checked by the prebuild test).
  it('takes the config: 10 s jumps, leaving the foreground when paused', async () => {
    await startedSession();
    const options = trackPlayerDouble.native.options!;
    // The session divides the configured milliseconds by 1000, so 10 here means 10,000 ms.
    expect(options).toMatchObject({ forwardJumpInterval: 10, backwardJumpInterval: 10 });
    expect(options.android?.stopForegroundGracePeriod).toBe(5);
    expect(options.color).toBeUndefined();
  });

  it('sends options only when they change: each call rebuilds the notification', async () => {
    const { session } = await startedSession();
    session.setPlaybackState(state(true, ['pause', 'skipToNext']));
    session.setPlaybackState(state(false, ['play', 'skipToNext']));
    session.setPlaybackState(state(false, ['play', 'skipToNext']));
    // The three states follow each other without a wait. The session remembers the options before
    // it awaits the player, so the second and third state already compare equal to the first and
    // send nothing.
    await flush();
    // The config, then one state: play and pause are one toggle button.
    expect(trackPlayerDouble.callsOf('updateOptions')).toHaveLength(2);
  });

  it('options refused before the player is set up are sent with the next state', async () => {
    trackPlayerDouble.restart();
    const { session } = await startedSession();
    session.setPlaybackState(state(true, ['pause']));
    await flush();
    expect(trackPlayerDouble.native.options).toBeNull();
    await setUpPlayer();
    // This is the same state as before the set-up. It goes out again only because a refusal makes
    // the session forget the options it tried; if it kept them, they would count as already
    // applied and never arrive.
    session.setPlaybackState(state(true, ['pause']));
    await flush();
    expect(trackPlayerDouble.native.options?.capabilities).toEqual([Capability.Play, Capability.Pause]);
  });

  // A missing duration marks the item as a live stream, while 90,500 ms becomes 90.5 s. For the
  // service's pictures only the extension changes and the query stays; a PNG address passes
  // through as it is.
  it.each([
    [
      'a live station',
      { id: 'a', title: 'Radio A', album: 'Velmora', artist: 'Artist - Song', artUri: 'http://127.0.0.1:9/c.png' },
      {
        title: 'Radio A',
        album: 'Velmora',
        artist: 'Artist - Song',
        artwork: 'http://127.0.0.1:9/c.png',
        isLiveStream: true,
      },
    ],
    [
      'a station picture of the service (as PNG: the notification decodes no SVG)',
      { id: 'c', title: 'Radio C', artUri: 'http://127.0.0.1:9/images/stations/4.svg?time=1000' },
      { title: 'Radio C', artwork: 'http://127.0.0.1:9/images/stations/4.png?time=1000', isLiveStream: true },
    ],
    [
      'a track cover of the service',
      { id: 'd', title: 'Radio D', artUri: 'http://127.0.0.1:9/images/covers/12.svg' },
      { title: 'Radio D', artwork: 'http://127.0.0.1:9/images/covers/12.png', isLiveStream: true },
    ],
    [
      'an item with a duration',
      { id: 'b', title: 'Radio B', duration: 90_500 },
      { title: 'Radio B', duration: 90.5, isLiveStream: false },
    ],
  ])('shows the media item of %s', async (_name, item, metadata) => {
    const { session } = await startedSession();
    session.setMediaItem(item);
    await flush();
    expect(trackPlayerDouble.native.nowPlaying).toEqual(metadata);
  });

  it.each([
    ['paused', false, NOTIFICATION_CLICK_URL, audioServiceConfig, ['play']],
    ['playing', true, NOTIFICATION_CLICK_URL, audioServiceConfig, []],
    ['paused, opened by another link', false, 'by.velmora.radio://station/7', audioServiceConfig, []],
    [
      'paused, without resume on click',
      false,
      NOTIFICATION_CLICK_URL,
      { ...audioServiceConfig, androidResumeOnClick: false },
      [],
    ],
  ] as [string, boolean, string, AudioServiceConfig, Command[]][])(
    'a tap on the notification while %s resumes only a paused station',
    async (_name, playing, url, config, expected) => {
      const { session, calls } = await startedSession(config);
      // The published state is what tells the session whether the station plays, so it must come
      // before the tap.
      session.setPlaybackState(state(playing, [playing ? 'pause' : 'play']));
      openAppWith(url);
      await flush();
      expect(calls.map(([name]) => name)).toEqual(expected);
    },
  );
});
