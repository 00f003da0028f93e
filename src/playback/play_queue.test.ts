/*
 * Checks the queue that `PlayQueue` makes from a station list: its addresses, its start index, and
 * when it is rebuilt or reused. The shared list holds a repeated station and one without streams,
 * so places and ids differ. Reuse is checked by object identity and by counting the media items
 * made.
 */
import { ChannelShort } from '@/domain/channel_short';
import { ChannelWithInfo } from '@/domain/internal/channel_with_info';

import { station } from '../../test/stations';
import { AudioSourceFactory, StreamAudioSource, UnsupportedAudioSource } from './audio_source';
import { MediaItemMetadataRetriever } from './media_item_metadata_retriever';
import { PlayQueue } from './play_queue';

const silent = new ChannelShort('No streams', 55, '', 'Silent', []);
/**
 * Station 12 stands at places 0 and 3 and the silent one at 2, which leaves station 7 at place 4.
 */
const LIST = [station(12, 'Alpha'), station(3, 'Bravo'), silent, station(12, 'Alpha again'), station(7, 'Charlie')];

function queueOf(list: readonly ChannelShort[]): PlayQueue {
  const queue = new PlayQueue(new MediaItemMetadataRetriever());
  queue.replace(list);
  return queue;
}

/**
 * The source passed to `build` only selects the stream branch; any stream source gets the whole
 * queue. Entries come back as their addresses.
 */
const entries = (queue: PlayQueue, highQuality = true) => {
  const message = queue.build(AudioSourceFactory.create(LIST[0]), highQuality);
  // Fails the test on another message type and also narrows the union, so that `children` can be
  // read.
  if (message.type !== 'concatenating') throw new Error(`a queue, not ${message.type}`);
  return message.children.map((child) => (child.type === 'uri' ? child.uri : child.type));
};

describe('PlayQueue', () => {
  it('has one entry per station in catalogue order; a station without streams gets an empty address', () => {
    expect(entries(queueOf(LIST))).toEqual([
      'http://127.0.0.1:9/streams/12/hd.mp3',
      'http://127.0.0.1:9/streams/3/hd.mp3',
      '',
      'http://127.0.0.1:9/streams/12/hd.mp3',
      'http://127.0.0.1:9/streams/7/hd.mp3',
    ]);
    expect(entries(queueOf(LIST), false)[4]).toBe('http://127.0.0.1:9/streams/7/sd.mp3');
  });

  it.each([
    ['the first place of a station listed twice', station(12), 0],
    ['a later station', station(7), 4],
    ['a station the list does not hold', station(99), 0],
  ])('starts at %s', (_, tapped, index) => {
    const queue = queueOf(LIST);
    // A fresh record, not the one in the list: the start is looked up by station id. The unlisted
    // 99 falls back to place 0, so its start address is that of station 12.
    const source = new StreamAudioSource(new ChannelWithInfo(tapped));
    expect(queue.initialIndex(source, true)).toBe(index);
    expect(queue.startAddress(source, true)).toBe(entries(queue)[index]);
  });

  it('gives an unsupported source one empty entry, and a start index only while the list is empty', () => {
    const unsupported = new UnsupportedAudioSource();
    expect(queueOf([]).initialIndex(unsupported, true)).toBe(0);
    // With stations listed, a source that has no station cannot be placed; with an empty list 0 is
    // returned before that matters.
    expect(() => queueOf(LIST).initialIndex(unsupported, true)).toThrow(TypeError);
    expect(queueOf(LIST).build(unsupported, true)).toMatchObject({ type: 'uri', uri: '' });
  });

  it('keeps the built queue while the catalogue publishes the same stations, and rebuilds for any change', () => {
    const queue = queueOf(LIST);
    const tapped = AudioSourceFactory.create(LIST[1]);
    const built = queue.build(tapped, true);
    // A new array holding the same records: stations are compared one by one by identity, so the
    // built message survives.
    queue.replace([...LIST]);
    expect(queue.build(tapped, true)).toBe(built);

    // A push refreshes one station: a new record with the same id.
    const refreshed = [LIST[0], new ChannelShort('Now louder', 3, '', 'Bravo', LIST[1].frequencies), ...LIST.slice(2)];
    queue.replace(refreshed);
    expect(queue.build(tapped, true)).not.toBe(built);
    expect(queue.channels[1]).toBe(refreshed[1]);

    // Station 7 moves from place 4 to 0 while the length stays the same; an index kept from the
    // old order would still give 4.
    const reordered = [refreshed[4], ...refreshed.slice(0, 4)];
    queue.replace(reordered);
    expect(queue.initialIndex(AudioSourceFactory.create(station(7)), true)).toBe(0);
  });

  it('does the building ahead when asked, so that a tap only looks the queue up', () => {
    // Counts the media items made, one for each entry of a build.
    let made = 0;
    class Counting extends MediaItemMetadataRetriever {
      override buildMediaItem(...args: Parameters<MediaItemMetadataRetriever['buildMediaItem']>) {
        made++;
        return super.buildMediaItem(...args);
      }
    }
    const queue = new PlayQueue(new Counting());
    queue.replace(LIST);
    queue.prepare(true);
    expect(made).toBe(LIST.length);
    // Both calls ask for the quality that was prepared; the other quality would build again and
    // bring the count to 10.
    queue.startAddress(new StreamAudioSource(new ChannelWithInfo(LIST[4])), true);
    queue.build(AudioSourceFactory.create(LIST[4]), true);
    expect(made).toBe(LIST.length);
  });
});
