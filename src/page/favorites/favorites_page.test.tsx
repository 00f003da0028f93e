/*
 * Checks the favourites tab in its empty, loading and filled states, and the way from filled to
 * empty as stations are unmarked. Each test builds a home container from the given channels and
 * marks, renders the page in it and waits before looking at the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ChannelShort } from '@/domain/channel_short';
import { type AppLocale } from '@/l10n/locale_resolution';
import { homeContainer, NEVER, renderIn } from '@/page/home/testing/home_scope';

import { station } from '../../../test/stations';
import { FavoritesPage } from './favorites_page';

// Its native event emitter is missing under the iOS preset; the player manager only imports it.
jest.mock('react-native-tcp-socket', () => ({ __esModule: true, default: {} }));

const catalogue = [station(1, 'Альфа'), station(2, 'Бета'), station(3, 'Гамма')];

// Answers and list batches land inside act.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

/**
 * Without channels the three stations above are answered at once; a test passes its own promise to
 * control when, or whether, the list arrives.
 */
async function showFavorites(options: {
  channels?: Promise<readonly ChannelShort[] | null>;
  favorites?: number[];
  locale?: AppLocale;
}) {
  const scope = await homeContainer({
    channels: options.channels ?? Promise.resolve(catalogue),
    favorites: options.favorites,
    locale: options.locale,
  });
  renderIn(scope.container, <FavoritesPage />);
  await settle();
  return scope;
}

/**
 * The list holds other buttons too, such as the favourite buttons, so only labels equal to a
 * station's title are kept. They stay in screen order, which lets the tests check sorting.
 */
const listed = () =>
  within(screen.getByTestId('favorites-list'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => catalogue.some((c) => c.title === label));

describe('FavoritesPage', () => {
  it.each([
    ['ru', 'Здесь появятся радиостанции,\nкоторые вам особенно понравились'],
    ['be', "Тут з'явяцца радыёстанцыі,\nякія вам асабліва спадабаліся."],
  ] as const)('with none marked shows the empty picture and its two lines (%s)', async (locale, text) => {
    await showFavorites({ locale });
    expect(screen.getByTestId('favorites-empty')).toBeTruthy();
    // The picture may be hidden from screen readers, and the query would then skip it without this
    // option.
    expect(screen.getByTestId('graphic-imgNoFavorites', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a spinner until the favourites are read', async () => {
    // These channels do not arrive, so the spinner is still there after the wait.
    await showFavorites({ channels: NEVER });
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
  });

  it('lists the marked stations in catalogue order; unmarking the last shows the empty message', async () => {
    // Marked as 3 then 1 but expected as 1 then 3, which tells catalogue order from the order of
    // marking.
    await showFavorites({ favorites: [3, 1] });
    expect(listed()).toEqual(['Альфа', 'Гамма']);

    fireEvent.press(screen.getByTestId('favorite-button-1'));
    await settle();
    // One station is left, so the list must still show; only the next press brings the empty
    // message.
    expect(listed()).toEqual(['Гамма']);
    fireEvent.press(screen.getByTestId('favorite-button-3'));
    await settle();
    expect(screen.getByTestId('favorites-empty')).toBeTruthy();
  });
});
