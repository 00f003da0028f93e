/*
 * Checks the way from a domain object to something playable: which source the factory chooses,
 * which stream address that source gives, and which media item the retriever builds from it.
 * Stations come from shared test helpers, and expected artwork addresses are built with the same
 * `API.getImageUrl` as the app's, so the tests do not depend on the host.
 */
import { Channel } from '@/domain/channel';
import { ChannelShort } from '@/domain/channel_short';
import { ChannelWithInfo } from '@/domain/internal/channel_with_info';
import { Image, NowPlay } from '@/domain/now_play';
import { API } from '@/service/api';

import { frequency, station } from '../../test/stations';
import { AudioSourceFactory, StreamAudioSource, Type, UnsupportedAudioSource } from './audio_source';
import { MediaItemMetadataRetriever } from './media_item_metadata_retriever';

const withFrequencies = (...frequencies: ReturnType<typeof frequency>[]) =>
  new ChannelShort('', 1, '', 'One', frequencies);

describe('stream address', () => {
  // Each row gives the HD and SD address, the wanted quality and the expected link. An empty
  // string stands for a missing address; with both missing the result is empty, not an error.
  it.each([
    ['both, HD', frequency('hd', 'sd'), true, 'hd'],
    ['both, SD', frequency('hd', 'sd'), false, 'sd'],
    ['HD missing', frequency('', 'sd'), true, 'sd'],
    ['SD missing', frequency('hd', ''), false, 'hd'],
    ['none', frequency('', ''), true, ''],
  ])('%s', (_, first, highQuality, link) => {
    // The second frequency has addresses of its own, so a source that fell through to it would
    // fail the rows with gaps.
    const source = AudioSourceFactory.create(withFrequencies(first, frequency('other-hd', 'other-sd', 2)));
    expect(source.getSourceLink(highQuality)).toBe(link);
  });

  it('fails for a station without frequencies', () => {
    expect(() => AudioSourceFactory.create(withFrequencies()).getSourceLink(true)).toThrow(RangeError);
  });
});

describe('AudioSourceFactory', () => {
  it('wraps stations, keeps a ChannelWithInfo and refuses anything else', () => {
    const info = new ChannelWithInfo(station(3), new NowPlay({ name: 'Song' }));
    const fromInfo = AudioSourceFactory.create(info);
    expect(fromInfo).toBeInstanceOf(StreamAudioSource);
    expect(fromInfo.description).toBe(info);
    expect(AudioSourceFactory.create(station(3)).getType()).toBe(Type.stream);
    const channel = Channel.fromJson({
      annotation: '',
      active: true,
      frequencies: [],
      genres: [],
      id: 3,
      image: '',
      site: '',
      socials: [],
      title: 'Full',
    });
    // A full `Channel` is refused just like null or a string: the factory accepts the short form
    // and the form with track info.
    for (const other of [channel, null, 'x']) {
      const source = AudioSourceFactory.create(other);
      expect(source).toBeInstanceOf(UnsupportedAudioSource);
      expect([source.getSourceLink(true), source.description.getId(), `${source.getType()}`]).toEqual([
        '',
        -1,
        'Type.unsupported',
      ]);
    }
  });
});

describe('media items', () => {
  const retriever = new MediaItemMetadataRetriever();
  const cover = new Image('/images/covers/9.svg');

  // The id is artist and name joined by a hyphen, so a track with only a name gives '-Song' and no
  // track gives '-'. Title, artist and artwork each fall back to the station's own values when the
  // track lacks them.
  it.each([
    ['no track', new NowPlay(), { id: '-', title: 'Station 4', artist: 'About 4', art: '/images/stations/4.svg' }],
    [
      'a name only',
      new NowPlay({ name: 'Song' }),
      { id: '-Song', title: 'Song', artist: 'About 4', art: '/images/stations/4.svg' },
    ],
    [
      'a full track',
      new NowPlay({ artist: 'Band', name: 'Song', image: cover }),
      { id: 'Band-Song', title: 'Song', artist: 'Band', art: '/images/covers/9.svg' },
    ],
  ])('with %s', (_, track, expected) => {
    const item = retriever.buildMediaItem(AudioSourceFactory.create(new ChannelWithInfo(station(4), track)));
    expect(item).toEqual({
      id: expected.id,
      title: expected.title,
      album: 'Velmora',
      artist: expected.artist,
      artUri: API.getImageUrl(expected.art),
      playable: true,
    });
  });

  it('refreshes a copy with a new artwork address each time and no duration', async () => {
    jest.useFakeTimers({ now: 1_000 });
    const source = AudioSourceFactory.create(station(4));
    const current = { id: 'old', title: 'Old', duration: 5000, genre: 'kept' } as never;
    const first = await retriever.updateMediaItem(source, current);
    jest.setSystemTime(1_007);
    const second = await retriever.updateMediaItem(source, current);
    // Real timers return before the expectations, so a failing one does not leave the fake clock
    // to later tests.
    jest.useRealTimers();
    expect(first.artUri).toBe(`${API.getImageUrl('/images/stations/4.svg')}?time=1000`);
    expect(second.artUri).toBe(`${API.getImageUrl('/images/stations/4.svg')}?time=1007`);
    // With the artwork blanked the two results must match, which shows that the time stamp is
    // their sole difference. The stamp is the clock in milliseconds, 1000 and then 1007.
    expect({ ...first, artUri: '' }).toEqual({ ...second, artUri: '' });
    expect(first).toMatchObject({ id: '-', title: 'Station 4', artist: 'About 4', album: 'Velmora', genre: 'kept' });
    expect(first).not.toHaveProperty('duration');
  });
});
