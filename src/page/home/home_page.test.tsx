/*
 * Exercises the home page against an in-memory station list: the catalogue states, the sort and
 * filter buttons, and the order of effects of a station tap. Tests mount the page through
 * `showHome`, which waits for the list before anything is read from the screen. Actions that
 * change the list are followed by another `settleList`; the tap test needs none, because its steps
 * are recorded synchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { logger } from '@/common/logger';
import type { ChannelShort } from '@/domain/channel_short';
import { type IAudioSource, StreamAudioSource } from '@/playback/audio_source';
import { channelSelectionProvider } from '@/provider/channel_selection_provider';
import { channelsProvider } from '@/provider/channels_provider';
import { filterAppliedProvider } from '@/provider/filter_applied_provider';

import { station } from '../../../test/stations';
import { HomePage } from './home_page';
import { homeContainer, NEVER, RecordingPlayerManager, renderIn } from './testing/home_scope';

// Its native event emitter is missing under the iOS preset; the player manager only imports it.
jest.mock('react-native-tcp-socket', () => ({ __esModule: true, default: {} }));

// The service's order; alphabetically it is 7, В, Z, j.
const catalogue = [station(1, 'jazz fm'), station(2, 'Zeta'), station(3, 'Вольная'), station(4, '7 дней')];
/**
 * Doubles as the expected service order and as the set of labels that `shownTitles` accepts.
 */
const titles = catalogue.map((c) => c.title);

/** The station titles in the order the list shows them. */
function shownTitles(): string[] {
  // The toolbar buttons have the same role, so they are collected too and must be dropped by
  // label. The remaining order is that of the rendered tree.
  return screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => titles.includes(label));
}

/**
 * The pattern matches the plain and the active variant of both icons, so a changed look shows up
 * as a different id in the result. Hidden elements are included so that icons kept from screen
 * readers are still found.
 */
const shownIcons = () =>
  screen.getAllByTestId(/^graphic-icon(Sort|Filter)/, { includeHiddenElements: true }).map((e) => e.props.testID);

/**
 * The button text has an array of styles; flattening merges it, so the accent colour of the active
 * style wins over the base colour.
 */
const textColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// The list renders its cells in batches on a timer; let them land inside act.
const settleList = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

/**
 * An answer of `null` stands for a failed load. Without a `manager`, `homeContainer` creates a
 * recording one.
 */
async function showHome(channels: Promise<readonly ChannelShort[] | null>, manager?: RecordingPlayerManager) {
  const scope = await homeContainer({ channels, manager });
  renderIn(scope.container, <HomePage />);
  await settleList();
  return scope;
}

describe('HomePage catalogue area', () => {
  // `NEVER` does not settle, which holds the page in its loading state. The error and empty rows
  // differ on purpose: `null` gives the no-data message, while `[]` gives a list without tiles and
  // no message.
  it.each([
    ['loading', NEVER, { loadingTiles: 3, noData: false, list: false, tiles: [] as string[] }],
    ['error', Promise.resolve(null), { loadingTiles: 0, noData: true, list: false, tiles: [] }],
    ['empty', Promise.resolve([]), { loadingTiles: 0, noData: false, list: true, tiles: [] }],
    ['data', Promise.resolve(catalogue), { loadingTiles: 0, noData: false, list: true, tiles: titles }],
  ])('while %s shows what that state needs, under working buttons', async (_, channels, expected) => {
    await showHome(channels);
    expect(screen.queryAllByTestId('channel-loading-tile')).toHaveLength(expected.loadingTiles);
    expect(screen.queryByText('Ошибка загрузки данных') !== null).toBe(expected.noData);
    expect(screen.queryByTestId('home-channel-list') !== null).toBe(expected.list);
    expect(shownTitles()).toEqual(expected.tiles);
    // The toolbar lies outside the part of the page that switches by state, so both buttons must
    // be found in all four cases.
    expect(screen.getByRole('button', { name: 'По алфавиту' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Фильтр' })).toBeTruthy();
  });
});

describe('HomePage sort and filter buttons', () => {
  it('sorts alphabetically on the first tap and returns to the service order on the second', async () => {
    await showHome(Promise.resolve(catalogue));
    expect(shownTitles()).toEqual(titles);
    expect(shownIcons()).toEqual(['graphic-iconSort', 'graphic-iconFilter']);
    expect(textColour('По алфавиту')).toBe(AppColors.ink);

    fireEvent.press(screen.getByRole('button', { name: 'По алфавиту' }));
    await settleList();
    // The digit comes first, then Cyrillic, then Latin. Zeta stands before jazz fm, which a
    // comparison blind to case would reverse.
    expect(shownTitles()).toEqual(['7 дней', 'Вольная', 'Zeta', 'jazz fm']);
    expect(shownIcons()).toEqual(['graphic-iconSortActive', 'graphic-iconFilter']);
    expect(textColour('По алфавиту')).toBe(AppColors.accent);

    fireEvent.press(screen.getByRole('button', { name: 'По алфавиту' }));
    await settleList();
    expect(shownTitles()).toEqual(titles);
    expect(shownIcons()).toEqual(['graphic-iconSort', 'graphic-iconFilter']);
    expect(textColour('По алфавиту')).toBe(AppColors.ink);
  });

  it('shows the accent filter look while a filter is applied, and ink after a reset', async () => {
    const { container } = await showHome(Promise.resolve(catalogue));
    // The filter is applied straight through the notifier, without going through the sheet.
    const catalogueState = container.read(channelsProvider.notifier);
    await act(() => catalogueState.getFilteredChannels([], [2, 3]));
    await settleList();
    expect(container.read(filterAppliedProvider)).toBe(true);
    // The fake service compares the genre ids with station ids and ignores regions, so genres 2
    // and 3 keep the stations numbered 2 and 3.
    expect(shownTitles()).toEqual(['Zeta', 'Вольная']);
    expect(shownIcons()).toEqual(['graphic-iconSort', 'graphic-iconFilterActive']);
    expect(textColour('Фильтр')).toBe(AppColors.accent);
    await act(() => catalogueState.getChannels());
    await settleList();
    expect(shownTitles()).toEqual(titles);
    expect(shownIcons()).toEqual(['graphic-iconSort', 'graphic-iconFilter']);
    expect(textColour('Фильтр')).toBe(AppColors.ink);
    // The sheet is not there yet; the press must not break anything.
    fireEvent.press(screen.getByRole('button', { name: 'Фильтр' }));
  });
});

describe('HomePage station tap', () => {
  it('starts the sound, then logs, sets the player station, selects and plays; a second tap only logs and plays', async () => {
    const steps: string[] = [];
    const name = (source: IAudioSource) =>
      `${source instanceof StreamAudioSource ? source.description.channel : source}`;
    // The play callback is the first argument and the start callback the second, the reverse of
    // the order in which a tap fires them.
    const manager = new RecordingPlayerManager(
      (source) => steps.push(`play ${name(source)}`),
      (source) => steps.push(`start ${name(source)}`),
    );
    // The sink and the listener are attached after the page has settled, so `steps` holds what the
    // tap causes and nothing from the first render.
    const { container } = await showHome(Promise.resolve(catalogue), manager);
    const removeSink = logger.addSink((line) => steps.push(line.message));
    container.listen(channelSelectionProvider, (s) => steps.push(`select ${s}`));

    fireEvent.press(screen.getByRole('button', { name: 'Zeta' }));
    // The recording manager's `tap` runs the start, the screen callback and the play in one go, so
    // the whole sequence is there as soon as the press returns.
    expect(steps).toEqual([
      'start Channel(Zeta(2))}',
      'On channel click listener. Channel Channel(Zeta(2))}',
      'Player state: PlayerState{channel: Channel(Zeta(2))}, isPlaying: false, nowPlay: null}',
      'select Channel(Zeta(2))}',
      'play Channel(Zeta(2))}',
    ]);
    // Checks identity, not equality: the very record from the catalogue must reach the player.
    // Index 1 is the station with id 2.
    expect((manager.played[0] as StreamAudioSource).description.channel).toBe(catalogue[1]);

    // The same record again is no new selection and no new player state.
    steps.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Zeta' }));
    expect(steps).toEqual([
      'start Channel(Zeta(2))}',
      'On channel click listener. Channel Channel(Zeta(2))}',
      'play Channel(Zeta(2))}',
    ]);
    // The logger is shared by the module's users, so a sink left behind would go on receiving
    // lines from later tests.
    removeSink();
  });
});
