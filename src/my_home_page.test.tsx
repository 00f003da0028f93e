/*
 * Drives the tab host through presses, provider changes and simulated time, with its pages, pushed
 * screens and players replaced by simple ones. renderShell mounts it over a fresh container and
 * returns that container, so a test can change navigation, tab or station state and read it back.
 * The suites cover tab switching, screens laid over the tabs, system back, the opening and closing
 * player, network reports and the sleep timer's button. Timers are faked, so a player transition
 * has to be run to its end with finishTransition before its final state is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Subject } from 'rxjs';

import { MemorySink } from './common/logger';
import {
  type ConnectionChecker,
  internetConnectionCheckerProvider,
  InternetConnectionStatus,
} from './connectivity/internet_connection_checker';
import { networkReturnsProvider } from './connectivity/network_returns_provider';
import { ChannelShort } from './domain/channel_short';
import { AppLocalizations } from './l10n/app_localizations';
import { appLocalizationsProvider } from './l10n/l10n_provider';
import { type AppLocale } from './l10n/locale_resolution';
import { MyHomePage } from './my_home_page';
import { PLAYER_TRANSITION_MS } from './my_home_page/player_container';
import { NavigationDirections } from './navigation/navigation_directions';
import { navigationProvider } from './navigation/navigation_provider';
import { TabsDirections } from './navigation/tabs_directions';
import { tabsProvider } from './navigation/tabs_provider';
import { MS_PER_HOUR, MS_PER_MINUTE } from './page/timer/timer_state';
import { timerStateProvider } from './page/timer/timer_state_provider';
import { FakeSystemBack } from './platform/system_back_fake';
import { systemBackProvider } from './platform/system_back_provider';
import { type PlayerManager, playerManagerProvider } from './playback/player_manager';
import { channelSelectionProvider } from './provider/channel_selection_provider';
import { type FCMTokenProvider, fcmTokenProvider } from './provider/fcm_token_provider';
import { ProviderContainer } from './state/container';
import { ProviderScope } from './state/react';

// The replaced pages keep these tests on the shell's own behaviour: which page is visible and
// whether it survives a switch.
jest.mock('./page/home/home_page', () => {
  const { StandInPage } = jest.requireActual('./my_home_page/testing/stand_ins');
  return { HomePage: () => <StandInPage name="main" /> };
});
jest.mock('./page/search/search_page', () => {
  const { StandInPage } = jest.requireActual('./my_home_page/testing/stand_ins');
  return { SearchPage: () => <StandInPage name="search" /> };
});
jest.mock('./page/favorites/favorites_page', () => {
  const { StandInPage } = jest.requireActual('./my_home_page/testing/stand_ins');
  return { FavoritesPage: () => <StandInPage name="favorites" /> };
});
jest.mock('./page/contacts/contacts_page', () => {
  const { StandInPage } = jest.requireActual('./my_home_page/testing/stand_ins');
  return { ContactsPage: () => <StandInPage name="contacts" /> };
});
jest.mock('./page/about/about_page', () => {
  const { StandInPage } = jest.requireActual('./my_home_page/testing/stand_ins');
  return { AboutPage: () => <StandInPage name="about" /> };
});
jest.mock('./page/timer/timer_page', () => {
  const { StandInScreen } = jest.requireActual('./my_home_page/testing/stand_ins');
  return { TimerPage: () => <StandInScreen name="timer" /> };
});
jest.mock('./page/car/car_mode_page', () => {
  const { StandInScreen } = jest.requireActual('./my_home_page/testing/stand_ins');
  return { CarModePage: () => <StandInScreen name="car" /> };
});
jest.mock('./page/contacts/form/contact_us_page', () => {
  const { StandInScreen } = jest.requireActual('./my_home_page/testing/stand_ins');
  return { ContactUsPage: () => <StandInScreen name="contact" /> };
});
// Handed over as the component itself, not wrapped like the pages, so it receives the props the
// shell passes.
jest.mock('./page/player/floating_player_widget', () => {
  const { StandInMiniPlayer } = jest.requireActual('./my_home_page/testing/stand_ins');
  return { FloatingPlayerWidget: StandInMiniPlayer };
});
jest.mock('./page/player/full_screen_player', () => {
  const { StandInFullPlayer } = jest.requireActual('./my_home_page/testing/stand_ins');
  return { FullScreenPlayer: StandInFullPlayer };
});

/**
 * One shared instance, because the selection test depends on passing the same record twice.
 */
const station = new ChannelShort('Jazz', 7, '', 'Only jazz', []);

let lock: jest.SpyInstance;
let log: MemorySink;

// Timers are faked before anything renders, so timers started while mounting are under the test's
// control too. The lock is refused by default, so every test also shows that the shell carries on
// without it.
beforeEach(() => {
  jest.useFakeTimers();
  lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockRejectedValue(new Error('not in full screen'));
  log = new MemorySink();
});

afterEach(() => {
  log.close();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function renderShell(
  locale: AppLocale = 'ru',
  systemBack = new FakeSystemBack(),
  network = new Subject<InternetConnectionStatus>(),
): ProviderContainer {
  // The first check never settles, so the network state changes just when a test sends a report
  // through the subject.
  const checker: ConnectionChecker = { hasConnection: new Promise(() => undefined), onStatusChange: network };
  const container = new ProviderContainer([
    appLocalizationsProvider.overrideWith(() => AppLocalizations.of(locale)),
    systemBackProvider.overrideWith(() => systemBack),
    internetConnectionCheckerProvider.overrideWith(() => checker),
    // The shell only makes sure the manager and push set-up exist.
    playerManagerProvider.overrideWith(() => ({}) as PlayerManager),
    fcmTokenProvider.overrideWith(() => ({}) as FCMTokenProvider),
  ]);
  render(
    <ProviderScope container={container}>
      <MyHomePage />
    </ProviderScope>,
  );
  return container;
}

function finishTransition(): void {
  // A selection opens the player once the sound starts, or after 150 ms at most.
  act(() => jest.advanceTimersByTime(200));
  // Advanced in a second act because the first one applies React's updates on leaving; a
  // transition started by those updates has its timers in place before this time passes.
  act(() => jest.advanceTimersByTime(PLAYER_TRANSITION_MS + 100));
}

function setNavigation(container: ProviderContainer, value: NavigationDirections): void {
  act(() => container.read(navigationProvider.notifier).set(value));
}

/**
 * Expects one match at most: queryByText throws when several elements carry the text.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

describe('tabs', () => {
  it('shows one page at a time and keeps each page, with its typed text, across switches', () => {
    const container = renderShell();
    expect(shown('page main')).toBe(true);
    expect(shown('page search')).toBe(false);
    // Asks whether the shell has already created the provider. Reading it here would create it and
    // prove nothing.
    expect(container.exists(fcmTokenProvider)).toBe(true);

    fireEvent.press(screen.getByRole('tab', { name: 'Поиск' }));
    expect(container.read(tabsProvider)).toBe(TabsDirections.search);
    fireEvent.changeText(screen.getByLabelText('field search'), 'джаз');
    fireEvent.press(screen.getByRole('tab', { name: 'Избранное' }));
    expect(shown('page search')).toBe(false);
    expect(shown('page favorites')).toBe(true);

    // The text typed before the switch must still be there, which a page built anew would have
    // lost.
    fireEvent.press(screen.getByRole('tab', { name: 'Поиск' }));
    expect(screen.getByLabelText('field search').props.value).toBe('джаз');
  });

  // Each row gives the locale, the tab, the label of the selected item and the bar title. The
  // title is null on the main tab, where the bar shows the logo instead. The English row expects
  // Russian wording.
  it.each([
    ['ru', TabsDirections.main, 'Главная', null],
    ['ru', TabsDirections.contacts, 'Контакты', 'Контакты'],
    ['be', TabsDirections.about, 'Пра праект', 'Пра праект'],
    ['en', TabsDirections.favorites, 'Избранное', 'Избранное'],
  ] as const)('in %s on %s only the selected tab %s is labelled; the bar title is %s', (locale, tab, label, title) => {
    const container = renderShell(locale);
    act(() => container.read(tabsProvider.notifier).set(tab));
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    const selected = tabs.filter((t) => t.props.accessibilityState?.selected);
    // Comparing the whole list also proves that no second tab is marked as selected.
    expect(selected.map((t) => t.props.accessibilityLabel)).toEqual([label]);
    // The label text appears under the selected item only (and as the bar title off the main tab).
    expect(screen.queryAllByText(label)).toHaveLength(title === null ? 1 : 2);
    // More than one element may carry the app's name, so this asks for at least one instead of
    // exactly one.
    if (title === null) expect(screen.getAllByLabelText('Velmora').length).toBeGreaterThan(0);
    else expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });
});

describe('pushed screens', () => {
  it('pushes the timer from the app bar, pops it on main with portrait locked again, and pushes it again', () => {
    const container = renderShell();
    fireEvent.press(screen.getByRole('button', { name: 'Таймер сна' }));
    expect(shown('screen timer')).toBe(true);
    expect(shown('page main')).toBe(false);

    // The same value again is no change.
    setNavigation(container, NavigationDirections.timer);
    fireEvent.press(screen.getByText('leave timer'));
    expect(shown('screen timer')).toBe(false);
    expect(shown('page main')).toBe(true);
    // A single call in total: mounting the shell, opening the timer and setting the same value
    // again must not ask for the lock, so the one request belongs to the return to main.
    expect(lock).toHaveBeenCalledTimes(1);
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);

    fireEvent.press(screen.getByRole('button', { name: 'Таймер сна' }));
    expect(shown('screen timer')).toBe(true);
  });

  // A null button means the screen is opened by setting the navigation state directly, as the
  // contact form is here.
  it.each([
    ['Авто', 'car'],
    [null, 'contact'],
  ])('the car button (%s) and the contact form push their screens', (button, name) => {
    const container = renderShell();
    if (button) fireEvent.press(screen.getByRole('button', { name: button }));
    else setNavigation(container, NavigationDirections.contactUs);
    expect(shown(`screen ${name}`)).toBe(true);
    setNavigation(container, NavigationDirections.main);
    expect(shown(`screen ${name}`)).toBe(false);
  });

  // Car mode hides the player without closing it. After leaving, the full player is visible again
  // with no new press on the mini player, and the tabs stay covered.
  it('lays car mode over the open player and uncovers the player when car mode ends', () => {
    const container = renderShell();
    fireEvent.press(screen.getByText('mini player'));
    finishTransition();
    fireEvent.press(screen.getByText('car from player'));
    expect(shown('screen car')).toBe(true);
    expect(shown('full player')).toBe(false);

    fireEvent.press(screen.getByText('leave car'));
    expect(shown('full player')).toBe(true);
    expect(shown('page main')).toBe(false);
    // The open player is not part of the navigation value, which is back at main although the
    // player still covers the tabs.
    expect(container.read(navigationProvider)).toBe(NavigationDirections.main);
  });

  it('handles the system back: a pushed screen leaves through main, then the player closes, then the app may go', () => {
    const systemBack = new FakeSystemBack();
    const container = renderShell('ru', systemBack);
    // act does not return the callback's own value, so the answer is carried out through a
    // variable. True means the shell used the back press; false leaves it to the system.
    const back = () => {
      let handled = false;
      act(() => {
        handled = systemBack.back();
      });
      return handled;
    };

    fireEvent.press(screen.getByText('mini player'));
    finishTransition();
    setNavigation(container, NavigationDirections.carMode);
    // The first press ends car mode and leaves the player open, the second closes the player, and
    // the third finds nothing to close and returns false.
    expect(back()).toBe(true);
    expect(container.read(navigationProvider)).toBe(NavigationDirections.main);
    expect(shown('full player')).toBe(true);

    expect(back()).toBe(true);
    finishTransition();
    expect(shown('full player')).toBe(false);
    expect(back()).toBe(false);
  });

  it('takes a back entry away when a screen or the player closes by its own control', () => {
    const systemBack = new FakeSystemBack();
    const container = renderShell('ru', systemBack);
    fireEvent.press(screen.getByText('mini player'));
    finishTransition();
    setNavigation(container, NavigationDirections.carMode);
    // Two entries are open: one for the player and one for the car screen above it.
    expect(systemBack.depth).toBe(2);

    fireEvent.press(screen.getByText('leave car'));
    expect(systemBack.depth).toBe(1);
    fireEvent.press(screen.getByText('close player'));
    // The player's entry goes as soon as closing starts, before the transition has run, so a back
    // press during the animation has nothing left to close.
    expect(systemBack.depth).toBe(0);
    finishTransition();
    // A screen pushed afterwards adds exactly one entry, so nothing stale is left from the earlier
    // ones.
    setNavigation(container, NavigationDirections.timer);
    expect(systemBack.depth).toBe(1);
  });
});

describe('player container', () => {
  it('opens from the mini player and closes back to the tabs', () => {
    renderShell();
    fireEvent.press(screen.getByText('mini player'));
    // The box starts growing at once; the page inside is built on the next frame.
    expect(screen.getByTestId('full-player-layer')).toBeTruthy();
    // 20 ms is enough for one frame at 60 per second, about 16.7 ms.
    act(() => jest.advanceTimersByTime(20));
    expect(shown('full player')).toBe(true);
    finishTransition();
    expect(shown('page main')).toBe(false);

    fireEvent.press(screen.getByText('close player'));
    // The tabs are visible from the start of the closing transition, while the full player is
    // checked as gone after its end.
    expect(shown('page main')).toBe(true);
    finishTransition();
    expect(shown('full player')).toBe(false);
    expect(shown('mini player')).toBe(true);
  });

  it('opens when a station is selected, not for the empty station nor for the same record again', () => {
    const container = renderShell();
    const selection = container.read(channelSelectionProvider.notifier);

    act(() => selection.select(station));
    finishTransition();
    expect(shown('full player')).toBe(true);
    fireEvent.press(screen.getByText('close player'));
    finishTransition();

    // The same record is no change of selection, so the player the user has just closed must stay
    // closed.
    act(() => selection.select(station));
    expect(shown('full player')).toBe(false);
    act(() => selection.select(ChannelShort.empty));
    // Runs the time in which a late opening could still happen, covering both the repeated and the
    // empty selection.
    finishTransition();
    expect(shown('full player')).toBe(false);
    // Three selections give two entries: the repeated record is not reported at all, while the
    // empty station is logged but opens nothing.
    expect(log.messages('debug')).toEqual([
      `Got new selected channel: ${station}`,
      `Got new selected channel: ${ChannelShort.empty}`,
    ]);
  });
});

describe('network returns', () => {
  it('counts each report of the network being there, so failed pictures ask again once per return', () => {
    const network = new Subject<InternetConnectionStatus>();
    const container = renderShell('ru', new FakeSystemBack(), network);
    expect(container.read(networkReturnsProvider)).toBe(0);
    // The count goes 0, 1, 1, 2 over these reports: connected adds one and disconnected leaves it
    // alone. Losing the network must not add to it, or pictures would be asked for again while
    // offline.
    act(() => network.next(InternetConnectionStatus.connected));
    act(() => network.next(InternetConnectionStatus.disconnected));
    expect(container.read(networkReturnsProvider)).toBe(1);
    act(() => network.next(InternetConnectionStatus.connected));
    expect(container.read(networkReturnsProvider)).toBe(2);
  });
});

describe('the timer button', () => {
  // A function, so that each check looks the button up again after a render instead of holding an
  // old element.
  const timerButton = () => screen.getByTestId('app-bar-timer');
  // Uses a query, not a get, because the ring is absent while no timer runs and null is then the
  // expected answer.
  const ring = () => screen.queryByTestId('app-bar-timer-ring');

  // The four texts per locale are the label without a timer, at the start, with an hour left and
  // with a minute left. A part that would be zero is dropped: "1 ч" has no minutes and "1 мин" no
  // hours.
  it.each([
    ['ru', 'Таймер сна', 'Таймер сна: осталось 1 ч 5 мин', 'Таймер сна: осталось 1 ч', 'Таймер сна: осталось 1 мин'],
    ['be', 'Таймер сну', 'Таймер сну: засталося 1 ч 5 хв', 'Таймер сну: засталося 1 ч', 'Таймер сну: засталося 1 хв'],
  ] as const)(
    'in %s shows a running countdown with a ring and says how long is left',
    (locale, idle, start, hour, last) => {
      const container = renderShell(locale);
      expect(timerButton().props.accessibilityLabel).toBe(idle);
      expect(ring()).toBeNull();

      // Starts at 65 minutes. void discards what startTimer returns, so act sees no promise and
      // stays synchronous.
      act(() => void container.read(timerStateProvider.notifier).startTimer(MS_PER_HOUR + 5 * MS_PER_MINUTE));
      expect(timerButton().props.accessibilityLabel).toBe(start);
      expect(ring()).not.toBeNull();
      // Minutes are rounded up: 59 min 30 s left still read as the whole hour.
      act(() => jest.advanceTimersByTime(5 * MS_PER_MINUTE + 30_000));
      expect(timerButton().props.accessibilityLabel).toBe(hour);
      // 59 min 30 s less 59 min leaves 30 s, which rounds up to one minute, so a running timer
      // does not read as zero here.
      act(() => jest.advanceTimersByTime(59 * MS_PER_MINUTE));
      expect(timerButton().props.accessibilityLabel).toBe(last);

      // Stopped with 30 s still left, so the idle label and the missing ring come from the stop
      // and not from the countdown running out.
      act(() => container.read(timerStateProvider.notifier).stopTimer());
      expect(timerButton().props.accessibilityLabel).toBe(idle);
      expect(ring()).toBeNull();
    },
  );
});
