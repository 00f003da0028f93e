import { StatusBar } from 'expo-status-bar';
import {
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  Keyboard,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from './common/app_colors';
import { useAppTheme } from './common/app_theme';
import { logger } from './common/logger';
import { coveredProps, useFocusInto } from './common/widget/focus_scope';
import { OverlayHost } from './common/widget/overlay_host';
import { SystemNavigationBar } from './common/widget/system_navigation_bar';
import { internetConnectionCheckerProvider } from './connectivity/internet_connection_checker';
import { countNetworkReturns, networkReturnsProvider } from './connectivity/network_returns_provider';
import { AppTexts } from './l10n/app_texts';
import { useL10n } from './l10n/l10n_provider';
import { AppBottomNavigation, tabId, tabPanelId } from './my_home_page/app_bottom_navigation';
import { lockPortrait } from './my_home_page/orientation';
import {
  afterSoundStarts,
  type Box,
  ClosedPlayerContainer,
  OpenPlayerLayer,
  usePlayerTransition,
} from './my_home_page/player_container';
import { CarModePage, ContactUsPage, TimerPage } from './my_home_page/pushed_pages';
import { ScreenStack, type StackEntry } from './my_home_page/screen_stack';
import { SkipToPlayerLink } from './my_home_page/skip_to_player_link';
import {
  AboutPage,
  buildTabsOnFirstOpen,
  ContactsPage,
  FavoritesPage,
  preloadTabPages,
  SearchPage,
} from './my_home_page/tab_pages';
import { VelmoraAppBar } from './my_home_page/velmora_app_bar';
import { NavigationDirections } from './navigation/navigation_directions';
import { navigationProvider } from './navigation/navigation_provider';
import { focusedElement, returnFocus } from './navigation/opener_focus';
import { TabDirectionsExtension } from './navigation/tab_directions_extension';
import { tabsProvider } from './navigation/tabs_provider';
import { useBackClose } from './navigation/use_back_close';
import { HomePage } from './page/home/home_page';
import { FullScreenPlayer } from './page/player/full_screen_player';
import { playerManagerProvider } from './playback/player_manager';
import { playerStateProvider } from './playback/player_state_provider';
import { aboutProjectNotifierProvider } from './provider/about_project_provider';
import { channelSelectionProvider } from './provider/channel_selection_provider';
import { contactsNotifierProvider } from './provider/contacts_provider';
import { favoritesProvider } from './provider/favorites_provider';
import { fcmTokenProvider } from './provider/fcm_token_provider';
import { searchQueryProvider } from './provider/search_query_provider';
import { searchResultProvider } from './provider/search_result_provider';
import { socialNetworksProvider } from './provider/social_networks_provider';
import { useListen, useRead, useWatch } from './state/react';

type Size = { readonly width: number; readonly height: number };

/**
 * The tab host: app bar, the five tab pages with the player container over
 * them, and the tab bar. It also owns the stack of screens laid over it.
 */
export function MyHomePage(): ReactElement {
  const tab = useWatch(tabsProvider);
  // Push set-up starts with the first frame.
  useWatch(fcmTokenProvider);
  // The tab pages, built once and kept alive while hidden.
  const [pages] = useState(() => [
    <HomePage key="main" />,
    <SearchPage key="search" />,
    <FavoritesPage key="favorites" />,
    <ContactsPage key="contacts" />,
    <AboutPage key="about" />,
  ]);
  const selected = TabDirectionsExtension.indexed(tab);
  const built = useBuiltTabs(selected);
  // Created in the order the shell depends on them; the listeners attach after the first frame.
  const navigation = useRead(navigationProvider.notifier);
  useRead(channelSelectionProvider.notifier);
  useRead(playerManagerProvider);
  const playerState = useRead(playerStateProvider.notifier);
  const checker = useRead(internetConnectionCheckerProvider);
  const networkReturns = useRead(networkReturnsProvider.notifier);
  // What the tab pages show is asked for at start, whether or not their page is built yet.
  useRead(favoritesProvider.notifier);
  useRead(searchQueryProvider.notifier);
  useRead(searchResultProvider.notifier);
  useRead(contactsNotifierProvider.notifier);
  useRead(socialNetworksProvider.notifier);
  useRead(aboutProjectNotifierProvider.notifier);

  const theme = useAppTheme();
  const [stack] = useState(() => new ScreenStack());
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries);
  const player = usePlayerTransition(stack);
  const openPlayerAction = useRef<(() => void) | null>(null);
  const miniPlayer = useRef<View>(null);

  const popTop = useCallback(() => {
    const top = stack.top;
    if (!top) return;
    if (top.screen === 'player') player.close();
    else stack.pop();
  }, [player, stack]);

  useListen(navigationProvider, (next) => {
    Keyboard.dismiss();
    if (next === NavigationDirections.main) {
      lockPortrait();
      popTop();
    } else {
      stack.push(next, focusedElement());
    }
  });

  useListen(channelSelectionProvider, (station) => {
    logger.d(`Got new selected channel: ${station}`);
    if (station.id !== -1) afterSoundStarts(playerState, () => openPlayerAction.current?.());
  });

  // Pictures that failed while the network was away ask again when it returns.
  useEffect(() => {
    const subscription = countNetworkReturns(checker, (update) => networkReturns.update(update));
    return () => subscription.unsubscribe();
  }, [checker, networkReturns]);

  // The system back (browser back, Escape, Android back) closes the player
  // like its caret; a pushed screen takes its own entry (StackLayer).
  useBackClose(player.phase === 'open' || player.phase === 'opening', player.close);
  const leaveScreen = useCallback(() => navigation.set(NavigationDirections.main), [navigation]);

  // Whatever stops being in front gives the focus back to the control that opened it.
  const inFront = entries.filter((e) => e.screen !== 'player' || player.phase === 'open' || player.phase === 'opening');
  const shownBefore = useRef<readonly StackEntry[]>([]);
  useLayoutEffect(() => {
    const gone = shownBefore.current.filter((e) => !inFront.includes(e));
    shownBefore.current = inFront;
    for (const entry of gone.reverse()) returnFocus(entry.opener);
  });

  const [host, setHost] = useState<Size | null>(null);
  const [pagesTop, setPagesTop] = useState(0);
  const [miniBox, setMiniBox] = useState<Box | null>(null);
  const onHostLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setHost({ width, height });
  };
  const onPagesLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    if (height > 0) setPagesTop(y);
  };
  const from = miniBox ? { ...miniBox, y: miniBox.y + pagesTop } : null;

  const opaque = (entry: StackEntry) => entry.screen !== 'player' || player.phase === 'open';
  const coveredFrom = (index: number) => entries.slice(index + 1).some(opaque);
  const tabHostCovered = coveredFrom(-1);

  return (
    <View style={styles.root} onLayout={onHostLayout}>
      <OverlayHost>
        <StatusBar style={theme.statusBarStyle} />
        {!tabHostCovered && <SkipToPlayerLink target={miniPlayer} />}
        {/* Out of the layout while covered, so only the front screen is seen and read; state stays. */}
        <View style={[styles.host, tabHostCovered && styles.gone]}>
          <VelmoraAppBar />
          <View style={styles.pages} onLayout={onPagesLayout} role="main">
            {pages.map((page, index) => (
              <View
                key={page.key}
                testID={`tab-page-${page.key}`}
                role="tabpanel"
                id={tabPanelId(index)}
                aria-labelledby={tabId(index)}
                style={[StyleSheet.absoluteFill, index !== selected && styles.unseen]}
              >
                {built[index] && <Suspense fallback={<TabPageLoading />}>{page}</Suspense>}
              </View>
            ))}
            <ClosedPlayerContainer
              containerRef={miniPlayer}
              onOpen={player.open}
              onBuilt={(open) => {
                openPlayerAction.current = open;
              }}
              onBox={setMiniBox}
              hidden={player.phase !== 'closed'}
              covered={player.phase === 'open' || player.phase === 'opening'}
            />
          </View>
          <View role="navigation">
            <AppBottomNavigation />
          </View>
        </View>
        {entries.map((entry, index) =>
          entry.screen === 'player' ? (
            <OpenPlayerLayer key={entry.key} transition={player} from={from} host={host} covered={coveredFrom(index)}>
              <FullScreenPlayer onClose={player.close} />
            </OpenPlayerLayer>
          ) : (
            <PushedLayer key={entry.key} covered={coveredFrom(index)}>
              <StackLayer onBack={leaveScreen} />
              <Suspense fallback={<ActivityIndicator style={styles.loading} color={AppColors.accent} />}>
                <PushedScreen screen={entry.screen} />
              </Suspense>
            </PushedLayer>
          ),
        )}
      </OverlayHost>
      <SystemNavigationBar />
    </View>
  );
}

/**
 * Which tab pages are built: all of them at once, or (on the web) the one in
 * front and each other one from its first opening on, kept alive from then.
 */
function useBuiltTabs(selected: number): readonly boolean[] {
  const [opened, setOpened] = useState(() => TAB_COUNT.map((_, i) => !buildTabsOnFirstOpen || i === selected));
  if (!opened[selected]) setOpened(opened.map((was, i) => was || i === selected));
  // The other pages' code comes once the first screen is up, before anyone opens them.
  useEffect(() => {
    if (buildTabsOnFirstOpen) return whenIdle(preloadTabPages);
  }, []);
  return opened;
}

const TAB_COUNT = [0, 1, 2, 3, 4];

/** Runs `task` when the page has nothing else to do (soon after the first frame); the returned call cancels it. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 1000);
  return () => clearTimeout(timer);
}

function TabPageLoading(): ReactElement {
  const l10n = useL10n();
  return (
    <ActivityIndicator
      style={styles.loading}
      color={AppColors.accent}
      accessibilityLabel={l10n.t(AppTexts.loading)}
      accessibilityState={{ busy: true }}
    />
  );
}

/** A screen laid over the tab host; the focus moves into it once its (lazily loaded) content is there. */
function PushedLayer(props: { readonly covered: boolean; readonly children: ReactNode }): ReactElement {
  const layer = useRef<View>(null);
  useFocusInto(layer, !props.covered);
  return (
    <View
      ref={layer}
      role="main"
      style={[StyleSheet.absoluteFill, styles.pushed, props.covered && styles.gone]}
      {...coveredProps(props.covered)}
    >
      {props.children}
    </View>
  );
}

/** A pushed screen holds one system-back entry while it is on the stack; a back leaves through `main`. */
function StackLayer(props: { readonly onBack: () => void }): null {
  useBackClose(true, props.onBack);
  return null;
}

function PushedScreen(props: { readonly screen: NavigationDirections }): ReactElement | null {
  switch (props.screen) {
    case NavigationDirections.timer:
      return <TimerPage />;
    case NavigationDirections.carMode:
      return <CarModePage />;
    case NavigationDirections.contactUs:
      return <ContactUsPage />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  host: { flex: 1 },
  pages: { flex: 1 },
  gone: { display: 'none' },
  // A hidden tab page keeps its layout on the web: out of the layout, every row of a long list would
  // report a new size when it comes back, and measuring them all took a long task at 5,000 stations.
  // Its contents are not painted while hidden (content-visibility), so nothing draws for it meanwhile.
  unseen:
    Platform.OS === 'web'
      ? ({ visibility: 'hidden', contentVisibility: 'hidden' } as unknown as ViewStyle)
      : { display: 'none' },
  pushed: { backgroundColor: AppColors.white },
  loading: { flex: 1 },
});
