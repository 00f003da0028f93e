import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, Keyboard, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppColors } from './common/app_colors';
import { useAppTheme } from './common/app_theme';
import { logger } from './common/logger';
import { OverlayHost } from './common/widget/overlay_host';
import { AppBottomNavigation } from './my_home_page/app_bottom_navigation';
import { lockPortrait } from './my_home_page/orientation';
import { type Box, ClosedPlayerContainer, OpenPlayerLayer, usePlayerTransition } from './my_home_page/player_container';
import { isPushedScreen, ScreenStack, type StackEntry } from './my_home_page/screen_stack';
import { VelmoraAppBar } from './my_home_page/velmora_app_bar';
import { NavigationDirections } from './navigation/navigation_directions';
import { navigationProvider } from './navigation/navigation_provider';
import { TabDirectionsExtension } from './navigation/tab_directions_extension';
import { tabsProvider } from './navigation/tabs_provider';
import { AboutPage } from './page/about/about_page';
import { CarModePage } from './page/car/car_mode_page';
import { ContactsPage } from './page/contacts/contacts_page';
import { ContactUsPage } from './page/contacts/form/contact_us_page';
import { FavoritesPage } from './page/favorites/favorites_page';
import { HomePage } from './page/home/home_page';
import { FullScreenPlayer } from './page/player/full_screen_player';
import { playerManagerProvider } from './page/player/manager/player_manager';
import { type PlayerStateProvider, playerStateProvider } from './page/player/player_state_provider';
import { SearchPage } from './page/search/search_page';
import { TimerPage } from './page/timer/timer_page';
import { channelSelectionProvider } from './provider/channel_selection_provider';
import { useListen, useRead, useWatch } from './state/react';

type Size = { readonly width: number; readonly height: number };

/**
 * The tab host: app bar, the five tab pages with the player container over
 * them, and the tab bar. It also owns the stack of screens laid over it.
 */
export function MyHomePage(): ReactElement {
  const tab = useWatch(tabsProvider);
  // The tab pages, built once and kept alive while hidden.
  const [pages] = useState(() => [
    <HomePage key="main" />,
    <SearchPage key="search" />,
    <FavoritesPage key="favorites" />,
    <ContactsPage key="contacts" />,
    <AboutPage key="about" />,
  ]);
  // Created in the order the shell depends on them; the listeners attach after the first frame.
  const navigation = useRead(navigationProvider.notifier);
  useRead(channelSelectionProvider.notifier);
  useRead(playerManagerProvider);
  const playerState = useRead(playerStateProvider.notifier);

  const theme = useAppTheme();
  const [stack] = useState(() => new ScreenStack());
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries);
  const player = usePlayerTransition(stack);
  const openPlayerAction = useRef<(() => void) | null>(null);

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
      stack.push(next);
    }
  });

  useListen(channelSelectionProvider, (station) => {
    logger.d(`Got new selected channel: ${station}`);
    if (station.id !== -1) afterSoundStarts(playerState, () => openPlayerAction.current?.());
  });

  // A pushed screen leaves through `main`, so the shell alone removes it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = stack.top;
      if (!top) return false;
      if (isPushedScreen(top.screen)) navigation.set(NavigationDirections.main);
      else player.close();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, player, stack]);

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
  const selected = TabDirectionsExtension.indexed(tab);

  return (
    <View style={styles.root} onLayout={onHostLayout}>
      <OverlayHost>
        <StatusBar style={theme.statusBarStyle} />
        {/* Out of the layout while covered, so only the front screen is seen and read; state stays. */}
        <View style={[styles.host, tabHostCovered && styles.gone]}>
          <VelmoraAppBar />
          <View style={styles.pages} onLayout={onPagesLayout}>
            {pages.map((page, index) => (
              <View
                key={page.key}
                testID={`tab-page-${page.key}`}
                style={[StyleSheet.absoluteFill, index !== selected && styles.gone]}
              >
                {page}
              </View>
            ))}
            <ClosedPlayerContainer
              onOpen={player.open}
              onBuilt={(open) => {
                openPlayerAction.current = open;
              }}
              onBox={setMiniBox}
              hidden={player.phase !== 'closed'}
            />
          </View>
          <AppBottomNavigation />
        </View>
        {entries.map((entry, index) =>
          entry.screen === 'player' ? (
            <OpenPlayerLayer key={entry.key} transition={player} from={from} host={host} covered={coveredFrom(index)}>
              <FullScreenPlayer onClose={player.close} />
            </OpenPlayerLayer>
          ) : (
            <View key={entry.key} style={[StyleSheet.absoluteFill, styles.pushed, coveredFrom(index) && styles.gone]}>
              <PushedScreen screen={entry.screen} />
            </View>
          ),
        )}
      </OverlayHost>
    </View>
  );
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
  pushed: { backgroundColor: AppColors.white },
});

// Building the full-screen player takes the main thread for a while; the
// tapped station's sound starts first (or the wait ends after a moment).
const OPEN_WAIT_MAX_MS = 150;

function afterSoundStarts(state: PlayerStateProvider, run: () => void): void {
  let done = false;
  let checking = false;
  const finish = () => {
    if (done) return;
    done = true;
    remove();
    clearTimeout(timer);
    setTimeout(run, 0);
  };
  const timer = setTimeout(finish, OPEN_WAIT_MAX_MS);
  // "Playing" is published a moment before "buffering" while a stream starts,
  // so it must still hold a frame later; the element's own "playing" follows
  // "ready" closely, too.
  const remove = state.addSink((next) => {
    if (!next.isPlaying() || checking) return;
    checking = true;
    requestAnimationFrame(() => {
      checking = false;
      if (state.state.isPlaying()) finish();
    });
  });
}
