// The playback service's task against the track player's test double (jest-expo presets).
import { initialPlaybackState, type PlaybackState } from '@/playback/media_session';
import { registerPlaybackService } from '@/playback/playback_service.native';

import { trackPlayerDouble } from '../../../test/fakes/react_native_track_player';
import { flush } from '../../../test/playback';
import { createNativeMediaSession } from './media_session';

/**
 * A ready state in which only the playing flag varies, so each test steers the task by that flag.
 */
const published = (playing: boolean): PlaybackState => ({ ...initialPlaybackState, processingState: 'ready', playing });

beforeEach(() => {
  // The double starts over before the registration, so every test registers the service anew.
  trackPlayerDouble.restart();
  registerPlaybackService();
});

describe('the playback service task keeps the timers alive while a station plays', () => {
  it('stays pending while playing, across buffering and a reconnect, and ends at the stop', async () => {
    const session = createNativeMediaSession();
    // Playing is published before the service starts, so the task begins with playback already
    // under way.
    session.setPlaybackState(published(true));
    trackPlayerDouble.startService();
    await flush();
    expect(trackPlayerDouble.taskPending).toBe(true);
    // The handler publishes playing throughout the tries of a reconnect.
    session.setPlaybackState({ ...published(true), processingState: 'buffering' });
    // Playing stays true through both publications; a task that ended at the buffering state would
    // fail the check below.
    session.setPlaybackState(published(true));
    await flush();
    expect(trackPlayerDouble.taskPending).toBe(true);
    session.setPlaybackState(published(false));
    await flush();
    expect(trackPlayerDouble.taskPending).toBe(false);
  });

  it('a task started just before the playing state is published waits for that playback and its stop', async () => {
    const session = createNativeMediaSession();
    // The task starts while the state says not playing, and playing follows without a flush
    // between. A task that looked at the state once and ended would no longer be pending at the
    // first check.
    session.setPlaybackState(published(false));
    trackPlayerDouble.startService();
    session.setPlaybackState(published(true));
    await flush();
    expect(trackPlayerDouble.taskPending).toBe(true);
    session.setPlaybackState(published(false));
    await flush();
    expect(trackPlayerDouble.taskPending).toBe(false);
  });
});
