/*
 * Mounts the real search page in a container whose stores, channel list, player and language are
 * replaced, then types, submits and taps as a user would. showSearch builds that container,
 * renders the page and starts a log of what four providers publish. The tests compare this log in
 * order, and check what stands on the screen. Steps that start a search are followed by settle,
 * because the answer arrives asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/common/app_colors';
import type { ChannelShort } from '@/domain/channel_short';
import { AppLocalizations } from '@/l10n/app_localizations';
import { appLocalizationsProvider } from '@/l10n/l10n_provider';
import { FixedChannelsService, NEVER, RecordingPlayerManager, renderIn } from '@/page/home/testing/home_scope';
import { KeyValueStoreLoader, keyValueStoreProvider } from '@/platform/key_value_store';
import { type PlayerManager, playerManagerProvider } from '@/playback/player_manager';
import { searchProvider } from '@/provider/search_provider';
import { searchQueryProvider } from '@/provider/search_query_provider';
import { searchResultProvider } from '@/provider/search_result_provider';
import { searchStateProvider } from '@/provider/search_state';
import { channelsServiceProvider } from '@/service/channels_service';
import { PreferencesService, preferencesServiceProvider } from '@/service/preferences_service';
import { SharedPrefs, sharedPrefsProvider } from '@/service/shared_prefs';
import { dataOf } from '@/state/async_value';
import { ProviderContainer } from '@/state/container';

import { freshDevice } from '../../../test/providers';
import { station } from '../../../test/stations';
import { SearchPage } from './search_page';

// Its native event emitter is missing under the iOS preset; the player manager only imports it.
jest.mock('react-native-tcp-socket', () => ({ __esModule: true, default: {} }));

/**
 * 'вол' stands in the first two titles and 'рок' only in the third, so a result list shows which
 * query ran.
 */
const catalogue = [station(1, 'Вольная'), station(2, 'Jazz Вол'), station(3, 'Рок-н-ролл')];

/**
 * By default no queries are stored and the channel list is the catalogue; a test passes its own
 * promise to keep the list pending or to answer with null.
 */
async function showSearch(options: { stored?: string[]; channels?: Promise<readonly ChannelShort[] | null> } = {}) {
  // The device is seeded before the stores are created, and both services finish their init before
  // the container exists, so the overrides hand out instances that are ready to read.
  await freshDevice({ 'key:stored_queries': options.stored ?? [] });
  const stores = new KeyValueStoreLoader();
  const prefs = new PreferencesService(stores);
  await prefs._init();
  const shared = new SharedPrefs(stores);
  await shared.init();
  const container = new ProviderContainer([
    keyValueStoreProvider.overrideWith(() => stores),
    sharedPrefsProvider.overrideWith(() => shared),
    preferencesServiceProvider.overrideWith(() => prefs),
    channelsServiceProvider.overrideWith(
      () => new FixedChannelsService(prefs, options.channels ?? Promise.resolve(catalogue)),
    ),
    playerManagerProvider.overrideWith(() => new RecordingPlayerManager() as unknown as PlayerManager),
    appLocalizationsProvider.overrideWith(() => AppLocalizations.of('ru')),
  ]);
  renderIn(container, <SearchPage />);
  await settle();

  // What each holder publishes, in order.
  const events: string[] = [];
  // The listeners join after the first render has settled, so the log holds what the test's own
  // actions cause and not the startup values.
  container.listen(searchProvider, (text) => events.push(`text "${text}"`));
  container.listen(searchQueryProvider, (q) => events.push(`queries ${JSON.stringify(dataOf(q))}`));
  container.listen(searchStateProvider, (s) => events.push(`${s}`));
  container.listen(searchResultProvider, (r) =>
    events.push(r.kind === 'data' ? `results ${JSON.stringify(r.value.map((c) => c.title))}` : `results ${r.kind}`),
  );
  return { container, events };
}

// Answers and list batches land inside act.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

/**
 * These lookups go by Russian labels and depend on the language override in showSearch.
 */
const field = () => screen.getByLabelText('Введите радиостанцию');
const deleteButton = () => screen.getByRole('button', { name: 'Удалить' });
/**
 * The colour sits on the inner text, whose style is an array; flattening it lets the later, active
 * colour win over the base one.
 */
const deleteColour = () => StyleSheet.flatten(within(deleteButton()).getByText('Удалить').props.style).color;
/**
 * Null means the list is not on the screen. A list without rows makes getAllByRole throw instead,
 * so this suits only a list with at least one query.
 */
const recentQueries = () =>
  screen.queryByTestId('search-recent-queries') === null
    ? null
    : within(screen.getByTestId('search-recent-queries'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel as string);
/**
 * Labels that are not a catalogue title are dropped, so another button inside the list would not
 * count as a result.
 */
const resultTitles = () =>
  within(screen.getByTestId('search-result-list'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => catalogue.some((c) => c.title === label));

describe('SearchWidget', () => {
  // With 'рок' stored but nothing typed the button is still ink: its colour follows the field's
  // recorded text, not the stored queries.
  it('typing only records the text; the delete button is link blue while there is text', async () => {
    const { events } = await showSearch({ stored: ['рок'] });
    expect(deleteColour()).toBe(AppColors.ink);
    fireEvent.changeText(field(), 'вол');
    expect(events).toEqual(['text "вол"']);
    expect(recentQueries()).toEqual(['рок']);
    expect(deleteColour()).toBe(AppColors.linkBlue);
  });

  // The leading space decides the match: ' Вол' is part of 'Jazz Вол' but not of 'Вольная', so
  // trimming would add a second result. The log also fixes the order, with the query stored before
  // the search starts.
  it('submits the untrimmed text: adds it to the recent queries, then shows the results', async () => {
    const { events } = await showSearch({ stored: ['рок'] });
    fireEvent.changeText(field(), ' Вол');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: ' Вол' } });
    await settle();
    expect(events).toEqual([
      'text " Вол"',
      'queries [" Вол","рок"]',
      'SearchState.searching',
      'results loading',
      'results ["Jazz Вол"]',
    ]);
    expect(resultTitles()).toEqual(['Jazz Вол']);
  });

  // Upper-case 'ВОЛ' finds both 'Вольная' and 'Jazz Вол', so the match ignores case.
  it('delete returns to the recent queries and ignores taps while the field is empty', async () => {
    const { events } = await showSearch();
    fireEvent.changeText(field(), 'ВОЛ');
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(resultTitles()).toEqual(['Вольная', 'Jazz Вол']);

    fireEvent.press(deleteButton());
    expect(field().props.value).toBe('');
    expect(recentQueries()).toEqual(['ВОЛ']);

    // Emptied by hand while results show: the button does nothing.
    fireEvent.changeText(field(), 'рок');
    fireEvent(field(), 'submitEditing');
    await settle();
    fireEvent.changeText(field(), '');
    // Emptied in place, since the listeners keep pushing into this same array; what is logged from
    // here on comes from the tap alone.
    events.length = 0;
    fireEvent.press(deleteButton());
    expect(events).toEqual([]);
    expect(resultTitles()).toEqual(['Рок-н-ролл']);
  });

  // The log has no "queries" entry, which shows that a tapped query is run without being stored
  // again.
  it('a tapped recent query fills the field and runs, unadded; the same one again changes nothing', async () => {
    const { events } = await showSearch({ stored: ['рок', 'джаз'] });
    fireEvent.press(screen.getByRole('button', { name: 'рок' }));
    await settle();
    expect(field().props.value).toBe('рок');
    expect(events).toEqual(['text "рок"', 'SearchState.searching', 'results loading', 'results ["Рок-н-ролл"]']);

    fireEvent.press(deleteButton());
    events.length = 0;
    // Delete clears the field but not the holder the tiles write to. It still has 'рок', and
    // setting an equal value notifies nobody, so no search starts and the recent queries stay.
    fireEvent.press(screen.getByRole('button', { name: 'рок' }));
    await settle();
    expect(events).toEqual([]);
    expect(field().props.value).toBe('');
    expect(recentQueries()).toEqual(['рок', 'джаз']);

    // 'джаз' differs from the held value, so this tap does run; the Cyrillic text does not match
    // the Latin 'Jazz', which leaves no results.
    fireEvent.press(screen.getByRole('button', { name: 'джаз' }));
    await settle();
    expect(field().props.value).toBe('джаз');
    // The visible text keeps its line break, while searchAnnouncement turns the break into one
    // space, hence the two forms expected here.
    expect(
      within(screen.getByTestId('search-empty')).getByText('Ничего не найдено.\nПопробуйте написать по-другому'),
    ).toBeTruthy();
    // The live region, there from the start, says it too.
    expect(screen.getByTestId('search-live')).toHaveTextContent('Ничего не найдено. Попробуйте написать по-другому');
  });
});

// A null answer ends in the same empty view as a list without a match, not in the error view.
describe('SearchResultWidget', () => {
  it.each([
    ['on its way', 'search-loading', NEVER],
    ['failed', 'search-empty', Promise.resolve(null)],
    ['without a match', 'search-empty', Promise.resolve(catalogue)],
    ['with a match', 'search-result-list', Promise.resolve(catalogue)],
  ])('while the list is %s shows %s', async (name, shown, channels) => {
    await showSearch({ channels: channels as Promise<readonly ChannelShort[] | null> });
    // 'jazz' finds 'Jazz Вол', while 'нет такой' is in no title; for the pending and null rows the
    // query makes no difference.
    fireEvent.changeText(field(), name === 'with a match' ? 'jazz' : 'нет такой');
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});
