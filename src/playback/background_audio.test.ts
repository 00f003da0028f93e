/*
 * Runs the app's `AudioPlayer` against the background bridge, with fakes for the real platform
 * player, the media session and the audio session. Commands enter either from the app player or
 * from the notification through `fakes.session.commands`, and the tests then look at the calls the
 * real player received and at what the session was told to show. Time is faked, so waiting happens
 * through `flush`.
 */
import { MemorySink } from '@/common/logger';

import { flush, type PlaybackFakes, queueOf, startPlayback } from '../../test/playback';
import { PlatformError } from './audio_platform';
import { AudioPlayer } from './audio_player';

let fakes: PlaybackFakes;
let log: MemorySink;

// Fresh fakes for each test, so the counts of `fakes.platform.players` below start from zero.
beforeEach(async () => {
  jest.useFakeTimers();
  fakes = await startPlayback();
  log = new MemorySink();
});

afterEach(() => {
  log.close();
  jest.useRealTimers();
});

/**
 * The 150 ms are more than the 100 ms for which an index must be quiet before the app player
 * follows it, so the start has settled when the player is returned.
 */
async function playing(n: number, initialIndex: number): Promise<AudioPlayer> {
  const player = new AudioPlayer(fakes.bridge.platform);
  await player.setAudioSource(queueOf(n), { initialIndex });
  void player.play();
  await flush(150);
  return player;
}

const actions = () => fakes.session.state?.controls.map((c) => c.action);

describe('the notification', () => {
  // The ends of the queue decide the buttons: entry 0 of three has no previous, entry 2 has no
  // next, and entry 1 has both.
  it.each([
    [0, ['pause', 'skipToNext']],
    [1, ['skipToPrevious', 'pause', 'skipToNext']],
    [2, ['skipToPrevious', 'pause']],
  ])('at entry %i of three shows %j, never stop', async (index, controls) => {
    await playing(3, index);
    expect(actions()).toEqual(controls);
    expect(fakes.session.queue?.map((item) => item.id)).toEqual(['item-0', 'item-1', 'item-2']);
    expect(fakes.session.item?.id).toBe(`item-${index}`);
  });

  it('shows play after a pause, and next moves the queue and the player to the neighbour', async () => {
    const player = await playing(3, 1);
    await fakes.session.commands.pause();
    expect(actions()).toEqual(['skipToPrevious', 'play', 'skipToNext']);
    expect(player.playing).toBe(false);

    await fakes.session.commands.skipToNext();
    await flush(150);
    // From entry 1 of three the skip seeks to the start of entry 2. That is the last one, so the
    // next button disappears, and the player, paused before, still offers play.
    expect(fakes.platform.last.calls).toContainEqual({ op: 'seek', request: { position: 0, index: 2 } });
    expect(player.currentIndex).toBe(2);
    expect(actions()).toEqual(['skipToPrevious', 'play']);
  });

  it('moves the app player only once the index has been quiet for 100 ms', async () => {
    const player = await playing(4, 0);
    // Two quick skips, each moving the real player.
    const handler = fakes.bridge.getAudioHandler();
    // The second skip comes at 50 ms and restarts the wait. At 149 ms the app player is still on
    // 0, and at 150 ms it goes straight to 2, so index 1 never reaches the log.
    await handler.skipToQueueItem(1);
    await flush(50);
    await handler.skipToQueueItem(2);
    await flush(99);
    expect(player.currentIndex).toBe(0);
    await flush(1);
    expect(player.currentIndex).toBe(2);
    expect(log.messages()).toContain('Current track: (2, null)');
    expect(log.messages()).not.toContain('Current track: (1, null)');
  });
});

describe('play from the notification', () => {
  it('after a pause restarts the current entry of a longer queue', async () => {
    await playing(3, 1);
    await fakes.session.commands.pause();
    await fakes.session.commands.play();
    const real = fakes.platform.last;
    // The seek must come before the play, and it targets position 0 of the current entry, so
    // playback starts that entry over instead of resuming where it was paused.
    expect(real.ops().slice(-2)).toEqual(['seek', 'play']);
    expect(real.calls.at(-2)).toEqual({ op: 'seek', request: { position: 0, index: 1 } });
    expect(log.messages()).toContain('Current queue size: 3');
  });

  // The counterpart of the test above: with one entry no seek may be sent, even after a second
  // round of pause and play.
  it('after a pause of a single entry just plays on', async () => {
    await playing(1, 0);
    await fakes.session.commands.pause();
    await fakes.session.commands.play();
    await fakes.session.commands.pause();
    await fakes.session.commands.play();
    expect(fakes.platform.last.ops()).not.toContain('seek');
  });

  // The refusal is set before the first play. A real player is still made, but it is never told to
  // play, and the notification must not claim that it is playing.
  it('does nothing when the audio session is refused', async () => {
    fakes.audio.granted = false;
    const player = new AudioPlayer(fakes.bridge.platform);
    await player.setAudioSource(queueOf(2), { initialIndex: 0 });
    await player.play();
    await flush();
    expect(fakes.platform.last.ops()).not.toContain('play');
    expect(fakes.session.state?.playing).toBe(false);
    expect(log.messages()).toEqual(
      expect.arrayContaining(['We do not have audio session.', 'May be start play latest?']),
    );
    expect(log.messages()).not.toContain('Audio session is active. Start playback');
  });
});

describe('players', () => {
  // Player 'a' is never disposed and so stays live. The second attempt for 'b' must fail just like
  // the first, once checked for the error class and once for its code.
  it('refuses a second live player with code "error"', async () => {
    const bridge = fakes.bridge.platform;
    await bridge.init({ id: 'a' });
    await expect(bridge.init({ id: 'b' })).rejects.toEqual(expect.any(PlatformError));
    await expect(bridge.init({ id: 'b' })).rejects.toMatchObject({ code: 'error' });
  });

  it('stop from the app disposes the real player; the next play makes a new pair', async () => {
    const player = await playing(2, 0);
    const first = fakes.platform.last;
    await player.stop();
    expect(first.disposed).toBe(true);
    void player.play();
    await flush(150);
    expect(fakes.platform.players).toHaveLength(2);
    // The new real player has a call list of its own. It shows no seek, because no pause came
    // before this play, unlike in the swipe test below.
    expect(fakes.platform.last.ops()).toEqual(['load', 'play']);
    expect(fakes.platform.live()).toEqual([fakes.platform.last]);
  });

  it('swiping the notification away disposes the real player; the app can play again', async () => {
    const player = await playing(2, 1);
    await fakes.session.commands.pause();
    await fakes.session.commands.onNotificationDeleted();
    expect(fakes.platform.players[0].disposed).toBe(true);
    // The app sets its queue again after the swipe, this time from entry 0, and its existing
    // player object must be able to drive a second real player.
    await player.setAudioSource(queueOf(2), { initialIndex: 0 });
    void player.play();
    await flush(150);
    expect(fakes.platform.players).toHaveLength(2);
    // The pause before the swipe still makes this play start its entry anew.
    expect(fakes.platform.last.ops()).toEqual(['load', 'seek', 'play']);
    expect(fakes.session.state?.playing).toBe(true);
  });
});

describe('an entry that ends', () => {
  it('is its own end: the player stays on it, paused, and the app hears "completed" there', async () => {
    const player = await playing(3, 1);
    const real = fakes.platform.last;
    const states: string[] = [];
    // Subscribed before the event is emitted, so that a 'completed' that is soon followed by
    // another state is still recorded.
    player.playerStateStream.subscribe((state) => states.push(state.processingState));
    // A queue player moves on by itself when an entry with a length ends.
    real.emit({ processingState: 'loading', currentIndex: 2 });
    await flush(150);
    // The real player reported a move to entry 2, yet the app must stay on 1 and the real player
    // must be paused, not left running into the next entry.
    expect(real.calls.map((call) => call.op)).toContain('pause');
    expect(player.currentIndex).toBe(1);
    expect(states).toContain('completed');
    expect(fakes.session.item?.id).toBe('item-1');
  });
});

describe('updateMediaItem', () => {
  // Index 3 is one past the end of a queue of three. The shown item changes in both rows, but the
  // queue takes the new item only when the index is inside it, and its length stays three.
  it.each([
    ['inside the queue', 1, true],
    ['at the queue length', 3, false],
  ])('with the index %s replaces the entry: %s', async (_, index, replaced) => {
    await playing(3, 0);
    await fakes.bridge.getAudioHandler().skipToQueueItem(index);
    await flush(0);
    const item = { id: 'fresh', title: 'Fresh' };
    await fakes.bridge.getAudioHandler().updateMediaItem(item);
    expect(fakes.session.item).toBe(item);
    expect(fakes.session.queue?.includes(item)).toBe(replaced);
    expect(fakes.session.queue).toHaveLength(3);
  });
});

describe('volume', () => {
  it('reaches the real player, also one made after it was set', async () => {
    const player = await playing(2, 0);
    await player.setVolume(0.4);
    expect(fakes.platform.last.calls).toContainEqual({ op: 'setVolume', value: 0.4 });
    // Stopping disposes the first real player, so the 0.4 found on the second must come from the
    // value `AudioPlayer` kept and sent again on activation.
    await player.stop();
    void player.play();
    await flush(150);
    expect(fakes.platform.players).toHaveLength(2);
    expect(fakes.platform.last.calls).toContainEqual({ op: 'setVolume', value: 0.4 });
  });
});
