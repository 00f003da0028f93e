/*
 * Checks how the cover updater rewrites the published media item from a source. A recording
 * handler stands in for the live one, and the test decides which source counts as current. The two
 * cases cover an item that is already published and one that arrives only after the update was
 * asked for.
 */
import { station } from '../../test/stations';
import { BaseAudioHandler } from './audio_handler';
import { AudioSourceFactory, type IAudioSource } from './audio_source';
import { CoverUpdater } from './cover_updater';
import type { MediaItem } from './media_item';
import { MediaItemMetadataRetriever } from './media_item_metadata_retriever';

/**
 * Publishes the item as well as recording it, so an updater that kept listening after the first
 * item would trigger itself again.
 */
class RecordingHandler extends BaseAudioHandler {
  readonly updates: MediaItem[] = [];
  override async updateMediaItem(item: MediaItem): Promise<void> {
    this.updates.push(item);
    this.mediaItem.next(item);
  }
}

/**
 * Has a duration so that the first test can prove it is removed.
 */
const queued: MediaItem = { id: 'queued', title: 'Queued', album: 'Velmora', playable: true, duration: 5 };

/**
 * No source is current until `setCurrent` is called, which also returns the source. The handler is
 * the same on every request, so only the source check can drop an update here.
 */
function setUp() {
  const handler = new RecordingHandler();
  let current: IAudioSource | null = null;
  const covers = new CoverUpdater(
    new MediaItemMetadataRetriever(),
    { getAudioHandler: () => handler },
    (source) => source === current,
  );
  return { handler, covers, setCurrent: (source: IAudioSource) => (current = source) };
}

/**
 * A delayed update is not awaited by its subscriber; five microtask turns let its promise chain
 * finish without timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('CoverUpdater', () => {
  it("puts the source's station on the published item, with a fresh artwork address", async () => {
    const { handler, covers, setCurrent } = setUp();
    handler.mediaItem.next(queued);
    const source = setCurrent(AudioSourceFactory.create(station(7, 'Charlie')));
    await covers.update(source);
    expect(handler.updates).toHaveLength(1);
    const [item] = handler.updates;
    expect(item).toMatchObject({ title: 'Charlie', album: 'Velmora' });
    // A live stream has no length: the queued entry's is dropped.
    expect(item).not.toHaveProperty('duration');
    expect(item.artUri).toMatch(/\/images\/stations\/7\.svg\?time=\d+$/);
  });

  it('waits for the first published item, and drops the update when another source came meanwhile', async () => {
    const first = setUp();
    const source = first.setCurrent(AudioSourceFactory.create(station(7)));
    await first.covers.update(source);
    // `update` resolves without an item to change; the work stays pending until one is published.
    expect(first.handler.updates).toEqual([]);
    first.handler.mediaItem.next(queued);
    await flush();
    expect(first.handler.updates.map((item) => item.title)).toEqual(['Station 7']);

    const moved = setUp();
    await moved.covers.update(moved.setCurrent(AudioSourceFactory.create(station(7))));
    // The source changes before the item arrives, so the pending update for station 7 must be
    // dropped.
    moved.setCurrent(AudioSourceFactory.create(station(8)));
    moved.handler.mediaItem.next(queued);
    await flush();
    expect(moved.handler.updates).toEqual([]);
  });
});
