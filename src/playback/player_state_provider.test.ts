/*
 * Checks which calls on the provider store a new state record and which leave the old one in
 * place, since screens compare states by identity. A table drives most cases: each row builds a
 * provider through its own public calls, applies one change, then compares the record's identity
 * and a flat view of its fields. Two separate tests cover the track, which the flat view leaves
 * out, and the initial state with its text form.
 */
import { NowPlay } from '@/domain/now_play';

import { station } from '../../test/stations';
import { PlayerState } from './player_state';
import { PlayerStateProvider } from './player_state_provider';

type Fields = Pick<PlayerState, 'playing' | 'buffering' | 'highQuality' | 'unavailable'> & { channelId: number };

function fields(state: PlayerState): Fields {
  return {
    channelId: state.channel.id,
    playing: state.playing,
    buffering: state.buffering,
    highQuality: state.highQuality,
    unavailable: state.unavailable,
  };
}

/**
 * The order of calls matters: `onUnavailable` comes last because it sets playing and buffering to
 * false, while an `onPlay` after it would drop the notice again.
 */
function providerWith(start: Partial<Fields>): PlayerStateProvider {
  const provider = new PlayerStateProvider();
  if (start.channelId !== undefined) provider.onChannelChanged(station(start.channelId));
  if (start.playing === true) provider.onPlay();
  if (start.buffering !== undefined) provider.onBuffering(start.buffering);
  if (start.highQuality === false) provider.onQualityChanged(false);
  if (start.unavailable === true) provider.onUnavailable();
  return provider;
}

/**
 * The fields of a provider set up with station 1 alone; expected results are written as
 * differences from this, not from a row's start.
 */
const base: Fields = { channelId: 1, playing: false, buffering: false, highQuality: true, unavailable: false };

describe('PlayerStateProvider', () => {
  it.each<[string, Partial<Fields>, (p: PlayerStateProvider) => void, Partial<Fields> | 'same']>([
    ['setChannel of another station stops', { playing: true }, (p) => p.setChannel(station(2)), { channelId: 2 }],
    ['setChannel of the same station', { playing: true }, (p) => p.setChannel(station(1)), 'same'],
    [
      'onChannelChanged keeps playing',
      { playing: true },
      (p) => p.onChannelChanged(station(2)),
      { channelId: 2, playing: true },
    ],
    ['onPlay while playing', { playing: true }, (p) => p.onPlay(), 'same'],
    [
      'onPlay while buffering',
      { playing: true, buffering: true },
      (p) => p.onPlay(),
      { playing: true, buffering: true },
    ],
    ['onStop while playing', { playing: true }, (p) => p.onStop(), {}],
    ['onStop while buffering', { playing: true, buffering: true }, (p) => p.onStop(), 'same'],
    ['onBuffering with the same value is a new record', {}, (p) => p.onBuffering(false), {}],
    ['onQualityChanged to the same', {}, (p) => p.onQualityChanged(true), 'same'],
    ['onQualityChanged to SD', {}, (p) => p.onQualityChanged(false), { highQuality: false }],
    [
      'onUnavailable while buffering shows neither playing nor buffering',
      { playing: true, buffering: true },
      (p) => p.onUnavailable(),
      { unavailable: true },
    ],
    ['onUnavailable again', { unavailable: true }, (p) => p.onUnavailable(), 'same'],
    ['onPlay after a failure drops the notice', { unavailable: true }, (p) => p.onPlay(), { playing: true }],
    [
      'setChannel of another station drops the notice',
      { unavailable: true },
      (p) => p.setChannel(station(2)),
      { channelId: 2 },
    ],
  ])('%s', (_, start, change, expected) => {
    // Moves the provider off the empty station (id -1) first, so `setChannel(station(1))` in a row
    // meets an equal id and changes nothing.
    const provider = providerWith({ channelId: 1, ...start });
    const before = provider.state;
    change(provider);
    if (expected === 'same') {
      expect(provider.state).toBe(before);
    } else {
      // Identity is checked apart from the fields: `onBuffering(false)` on a state that is not
      // buffering gives equal fields, yet a new record.
      expect(provider.state).not.toBe(before);
      // A field carried over from the start must be named again in the row. With `{ channelId: 2
      // }` after a playing start, `base` supplies `playing: false`, so the row also proves that
      // playback stopped.
      expect(fields(provider.state)).toEqual({ ...base, ...expected });
    }
  });

  it('keeps the track on air when the same song comes again', () => {
    const provider = new PlayerStateProvider();
    provider.setNowPlay(new NowPlay({ artist: 'A', name: 'N', startPlaying: new Date(1) }));
    const before = provider.state;
    // Only the start time differs, 1 ms against 2 ms, and equality looks at artist and name, so
    // the first track's record stays.
    provider.setNowPlay(new NowPlay({ artist: 'A', name: 'N', startPlaying: new Date(2) }));
    expect(provider.state).toBe(before);
    provider.setNowPlay(new NowPlay({ artist: 'A', name: 'Other' }));
    expect(provider.state.nowPlay?.name).toBe('Other');
  });

  it('starts with the empty station, and its text form says so', () => {
    const state = PlayerState.initial();
    expect(fields(state)).toEqual({
      channelId: -1,
      playing: false,
      buffering: false,
      highQuality: true,
      unavailable: false,
    });
    // The brace after `(-1))` comes from the channel's own text, as `PlayerState` adds only a
    // comma there.
    expect(`${state}`).toBe('PlayerState{channel: Channel((-1))}, isPlaying: false, nowPlay: null}');
    expect(state.copyWith({ playing: true, buffering: true }).isPlaying()).toBe(false);
  });
});
