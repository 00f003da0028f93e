/*
 * Drives the filter sheet through the real home page, with the catalogue, genres, regions and
 * system back replaced by in-memory fakes. The tests call showHome, then openSheet, then press
 * chips and buttons found by their Russian names. Results are read from three places: what is on
 * the screen, the filtered requests the fake catalogue recorded, and the provider states. Pressing
 * Apply records its request at once, while the sheet's closing is looked for only after settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { OverlayHost } from '@/common/widget/overlay_host';
import type { ChannelShort } from '@/domain/channel_short';
import { Genre } from '@/domain/genre';
import { Region } from '@/domain/region';
import { AppLocalizations } from '@/l10n/app_localizations';
import { appLocalizationsProvider } from '@/l10n/l10n_provider';
import { HomePage } from '@/page/home/home_page';
import { FixedChannelsService, NEVER, renderIn } from '@/page/home/testing/home_scope';
import { FakeSystemBack } from '@/platform/system_back_fake';
import { systemBackProvider } from '@/platform/system_back_provider';
import { channelsProvider } from '@/provider/channels_provider';
import { filterAppliedProvider } from '@/provider/filter_applied_provider';
import { channelsServiceProvider } from '@/service/channels_service';
import { GenresService, genresServiceProvider } from '@/service/genres_service';
import { PreferencesService, preferencesServiceProvider } from '@/service/preferences_service';
import { RegionsService, regionsServiceProvider } from '@/service/regions_service';
import { ProviderContainer } from '@/state/container';

import { freshDevice } from '../../../../test/providers';
import { station } from '../../../../test/stations';

// Its native event emitter is missing under the iOS preset; the player manager only imports it.
jest.mock('react-native-tcp-socket', () => ({ __esModule: true, default: {} }));

/**
 * A null answer is how these tests make a section fail; a promise that stays pending keeps it on
 * its spinner.
 */
type Answer<T> = Promise<T[] | null>;

/**
 * Hands out the one promise it was built with on each call, so a test settles the answer before
 * the page ever asks.
 */
class FixedGenres extends GenresService {
  constructor(private readonly _answer: Answer<Genre>) {
    super();
  }
  override getGenres(): Answer<Genre> {
    return this._answer;
  }
}

class FixedRegions extends RegionsService {
  constructor(private readonly _answer: Answer<Region>) {
    super();
  }
  override getRegions(): Answer<Region> {
    return this._answer;
  }
}

/** The catalogue from memory; records each filtered request. */
class RecordingChannels extends FixedChannelsService {
  /**
   * One entry per request, region ids first and genre ids second: [[[2, 9], []]] is a single
   * request for two regions and no genre.
   */
  readonly filtered: [readonly number[], readonly number[]][] = [];
  override async getFilteredChannels(regions: readonly number[], genres: readonly number[]) {
    // Recorded before anything is awaited, so a test can check the request straight after the
    // press.
    this.filtered.push([regions, genres]);
    // One station whatever the filter, which makes the filtered list shorter than the full
    // catalogue of two.
    return [catalogue[0]];
  }
}

const catalogue: ChannelShort[] = [station(1, 'Альфа'), station(2, 'Бета')];
/**
 * The flag marks the regions shown while the list is collapsed. The unflagged one stands in the
 * middle, so the expanded list has to keep this order and not append the rest at the end.
 */
const regions = [new Region(1, 'Минск', true), new Region(9, 'Пинск', false), new Region(2, 'Брест', true)];
const genres = [new Genre(3, 'Джаз'), new Genre(1, 'Поп')];

/**
 * The device is reset before the preferences are read, and the same preferences object serves both
 * the provider and the fake catalogue. It returns after the first settle, so the answers that can
 * come have come before a test opens the sheet.
 */
async function showHome(answers: { regions: Answer<Region>; genres: Answer<Genre> }) {
  await freshDevice();
  const prefs = new PreferencesService();
  await prefs._init();
  const channels = new RecordingChannels(prefs, Promise.resolve(catalogue));
  const systemBack = new FakeSystemBack();
  const container = new ProviderContainer([
    preferencesServiceProvider.overrideWith(() => prefs),
    channelsServiceProvider.overrideWith(() => channels),
    genresServiceProvider.overrideWith(() => new FixedGenres(answers.genres)),
    regionsServiceProvider.overrideWith(() => new FixedRegions(answers.regions)),
    systemBackProvider.overrideWith(() => systemBack),
    appLocalizationsProvider.overrideWith(() => AppLocalizations.of('ru')),
  ]);
  renderIn(
    container,
    <OverlayHost>
      <HomePage />
    </OverlayHost>,
  );
  await settle();
  return { container, channels, systemBack };
}

// Answers, list batches and the sheet's slide all land inside act.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Фильтр' }));
  await settle();
}

/**
 * Uses a query that gives null instead of throwing, because the tests also ask this once the sheet
 * has gone.
 */
const sheetShown = () => screen.queryByTestId('modal-sheet') !== null;
const chip = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Null means the chip block is not drawn at all; an empty array would mean it is drawn without
 * chips.
 */
const chipNames = (testID: string) =>
  screen.queryByTestId(testID) === null
    ? null
    : within(screen.getByTestId(testID))
        .queryAllByRole('checkbox')
        .map((node) => node.props.accessibilityLabel as string);

describe('FilterBottomSheet sections', () => {
  it.each([
    ['both lists on their way', NEVER, NEVER, { regions: 'spinner', genres: 'spinner' }],
    ['regions failed', Promise.resolve(null), Promise.resolve(genres), { regions: 'no data', genres: ['Джаз', 'Поп'] }],
    [
      'genres failed',
      Promise.resolve(regions),
      Promise.resolve(null),
      { regions: ['Минск', 'Брест'], genres: 'no data' },
    ],
  ])('with %s shows each section by its own state; apply and reset stay there', async (_, r, g, expected) => {
    await showHome({ regions: r as Answer<Region>, genres: g as Answer<Genre> });
    await openSheet();
    // Spinner first, then the no-data text, then the chips: a section that shows none of them
    // comes out as null and fails the comparison.
    const section = (name: 'regions' | 'genres') =>
      screen.queryByTestId(`${name}-loading`) !== null
        ? 'spinner'
        : screen.queryByTestId(`${name}-no-data`) !== null
          ? 'no data'
          : chipNames(name === 'regions' ? 'region-chips' : 'genre-chips');
    expect({ regions: section('regions'), genres: section('genres') }).toEqual(expected);
    expect(screen.getByRole('button', { name: 'Применить' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Сбросить все' })).toBeTruthy();
    expect(screen.getByText('Жанры')).toBeTruthy();
  });

  it('applies only the working section when the other failed, and closes at once', async () => {
    const { container, channels } = await showHome({ regions: Promise.resolve(null), genres: Promise.resolve(genres) });
    await openSheet();
    fireEvent.press(chip('Поп'));
    const states: string[] = [];
    // Listening starts after the chip is picked, so the list holds only the states that applying
    // causes.
    container.listen(channelsProvider, (next) => states.push(next.kind));
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    // The failed regions section adds an empty list and does not block the request; 1 is the id of
    // the picked genre.
    expect(channels.filtered).toEqual([[[], [1]]]);
    expect(states[0]).toBe('loading');
    await settle();
    expect(container.read(filterAppliedProvider)).toBe(true);
    expect(sheetShown()).toBe(false);
    expect(states).toEqual(['loading', 'data']);
  });
});

describe('FilterBottomSheet chips', () => {
  it('shows selection by colour and checkbox state, expands to every region and keeps a hidden pick selected', async () => {
    const { channels } = await showHome({ regions: Promise.resolve(regions), genres: Promise.resolve(genres) });
    await openSheet();
    // The colour sits on the text while the background sits on the chip, so the two are looked up
    // separately.
    const label = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;
    expect(chip('Брест').props.accessibilityState).toMatchObject({ checked: false });
    expect(label('Брест')).toBe(AppColors.ink);

    fireEvent.press(chip('Брест'));
    expect(chip('Брест').props.accessibilityState).toMatchObject({ checked: true });
    expect(label('Брест')).toBe(AppColors.white);
    expect(StyleSheet.flatten(chip('Брест').props.style).backgroundColor).toBe(AppColors.accent);

    fireEvent.press(screen.getByRole('button', { name: 'Смотреть все города' }));
    expect(chipNames('region-chips')).toEqual(['Минск', 'Пинск', 'Брест']);
    // Picked while expanded, then hidden by collapsing: the chip leaves the screen, but its id 9
    // must still be in the request below.
    fireEvent.press(chip('Пинск'));
    fireEvent.press(screen.getByRole('button', { name: 'Свернуть список городов' }));
    expect(chipNames('region-chips')).toEqual(['Минск', 'Брест']);

    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    // Ids come in the order they were picked, 2 then 9; the order of the region list would give 9
    // then 2.
    expect(channels.filtered).toEqual([[[2, 9], []]]);
    // Lets the reload and the sheet's slide finish inside act before the test ends.
    await settle();
  });

  // Both ways of closing share one body; the first ignores the fake system back it is handed.
  it.each([
    ['its back button', () => fireEvent.press(screen.getByRole('button', { name: 'Назад' }))],
    ['the system back', (back: FakeSystemBack) => act(() => void back.back())],
  ])('closing with %s changes nothing; the next opening shows the unapplied picks', async (_, close) => {
    const { container, channels, systemBack } = await showHome({
      regions: Promise.resolve(regions),
      genres: Promise.resolve(genres),
    });
    await openSheet();
    fireEvent.press(chip('Джаз'));
    close(systemBack);
    await settle();
    expect(sheetShown()).toBe(false);
    // Once the sheet is gone the fake system back is at depth 0 again.
    expect(systemBack.depth).toBe(0);
    expect(channels.filtered).toEqual([]);
    expect(container.read(filterAppliedProvider)).toBe(false);

    await openSheet();
    // The pick outlives the closed sheet although it was never applied.
    expect(chip('Джаз').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('resets: clears both picks, marks no filter, reloads the full list, keeping the old one on show meanwhile', async () => {
    const { container, channels } = await showHome({
      regions: Promise.resolve(regions),
      genres: Promise.resolve(genres),
    });
    await openSheet();
    fireEvent.press(chip('Минск'));
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    await settle();
    // Kept to compare by identity: the same state object after the reset press proves that nothing
    // was published in between.
    const filteredList = container.read(channelsProvider);

    await openSheet();
    const states: string[] = [];
    container.listen(channelsProvider, (next) => states.push(next.kind));
    fireEvent.press(screen.getByRole('button', { name: 'Сбросить все' }));
    // The filtered list stays on show until the full one comes, and the button says so.
    expect(container.read(channelsProvider)).toBe(filteredList);
    expect(container.read(filterAppliedProvider)).toBe(true);
    await settle();
    expect(container.read(filterAppliedProvider)).toBe(false);
    expect(sheetShown()).toBe(false);
    // Unlike applying, which goes through loading, a reset publishes only the finished list.
    expect(states).toEqual(['data']);
    // The one request is from the earlier apply; the reset did not ask for a filtered list.
    expect(channels.filtered).toHaveLength(1);

    await openSheet();
    expect(chip('Минск').props.accessibilityState).toMatchObject({ checked: false });
  });
});
