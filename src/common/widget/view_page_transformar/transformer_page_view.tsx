import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PixelRatio,
  Platform,
  type ScrollView,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { IndexController } from './index_controller';
import { realIndexFromRenderIndex } from './loop_index';
import { type FollowPosition, type PageTransformer, TransformInfo } from './page_transformer';
import { usePagingScroll } from './paging_scroll';
import { TransformerPageController } from './transformer_page_controller';

// About how long an animated one-page scroll takes.
const STEP_ANIMATION_MS = 400;

// Instead of two billion pages the scroll view holds a window of SLOT_COUNT
// pages around the current one; at rest the window moves so that the current
// page sits in the middle slot again.
const SLOT_COUNT = 7;
const CENTER_SLOT = 3;

export interface TransformerPageViewProps {
  readonly transformer: PageTransformer;
  /** Builds the item of an item index; nothing leaves an empty page. */
  readonly itemBuilder: (index: number) => ReactNode;
  readonly itemCount: number;
  /**
   * Item shown first, reduced modulo the item count (-1 is the last item).
   * Read once: later values do not move the view; use the controller.
   */
  readonly index?: number;
  /** Share of the view's width that one page takes; below 1 the neighbours show. */
  readonly viewportFraction?: number;
  /** Item index of the page that became current, by a swipe or a jump. */
  readonly onPageChanged?: (index: number) => void;
  readonly controller?: IndexController;
  readonly accessibilityLabel?: string;
  /** Label of an item's page; the current one is also the carousel's value. */
  readonly pageAccessibilityLabel?: (index: number) => string | undefined;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /**
   * While this returns a promise, the work the view can put off waits for it: on the web the pages' scaling
   * with the scroll, and the move of the window at rest. A carousel that starts a sound holds it back that way.
   */
  readonly holdBack?: () => PromiseLike<void> | null;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * What a render shows: the real page of the middle slot and the current real
 * page. `placement` counts the times the scroll position was set from here.
 */
interface Snapshot {
  readonly center: number;
  readonly currentPage: number;
  readonly placement: number;
}

interface Config {
  readonly pageController: TransformerPageController;
  /** The view's width that `pageWidth` was taken from. */
  readonly viewWidth: number;
  readonly pageWidth: number;
  readonly onPageChanged: ((index: number) => void) | undefined;
  readonly onScrollTick: () => void;
  readonly holdBack: (() => PromiseLike<void> | null) | undefined;
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * The scroll state behind the view. Scroll events, rests and jumps change it
 * between renders; a render reads its snapshot.
 */
class _TransformerPageViewState {
  private _scrollView: ScrollView | null = null;
  private _root: View | null = null;
  readonly scrollX: Animated.Value;
  private _snapshot: Snapshot;
  private readonly _subscribers = new Set<() => void>();
  private _config: Config;
  // What the scroll view shows now: the real page of slot 0, the offset in the window.
  private _windowStart: number;
  private _offset: number;
  private _measured = false;
  // The hold being waited for, and what waits for it: scroll ticks not read yet, a rest.
  private _held: PromiseLike<void> | null = null;
  private _scrollDue = false;
  private _restDue = false;
  // Web: the scroll offset the pages are scaled for, and the pages that follow it.
  private _x: number;
  private readonly _followers = new Set<() => void>();

  constructor(initialPage: number, config: Config) {
    this._config = config;
    this._snapshot = { center: initialPage, currentPage: initialPage, placement: 0 };
    this._windowStart = initialPage - CENTER_SLOT;
    this._offset = CENTER_SLOT * config.pageWidth;
    this.scrollX = new Animated.Value(this._offset);
    this._x = this._offset;
  }

  /** Web: calls `listener` now and whenever the offset the pages are scaled for moves. */
  follow = (listener: () => void): (() => void) => {
    this._followers.add(listener);
    listener();
    return () => this._followers.delete(listener);
  };

  readX = (): number => this._x;

  private _setX(x: number): void {
    this.scrollX.setValue(x);
    if (x === this._x) return;
    this._x = x;
    for (const listener of [...this._followers]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._subscribers.add(listener);
    return () => this._subscribers.delete(listener);
  };

  getSnapshot = (): Snapshot => this._snapshot;

  setScrollView = (view: ScrollView | null): void => {
    this._scrollView = view;
  };

  getScrollView = (): ScrollView | null => this._scrollView;

  setRoot = (view: View | null): void => {
    this._root = view;
  };

  getRoot = (): View | null => this._root;

  /** Fractional real page, or null before the view has its size. */
  readPage = (): number | null => (this._measured ? this._windowStart + this._offset / this._config.pageWidth : null);

  didUpdate(config: Config, measured: boolean): void {
    this._config = config;
    this._measured = measured;
  }

  /**
   * Puts the current page in view after the window moved or the page width
   * changed; so a configuration change keeps the page.
   */
  applyPlacement(): void {
    this._windowStart = this._snapshot.center - CENTER_SLOT;
    const slot = clampSlot(this._snapshot.currentPage - this._windowStart);
    this._offset = slot * this._config.pageWidth;
    this._setX(this._offset);
    this._scrollView?.scrollTo({ x: this._offset, animated: false });
  }

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (this._follow(event.nativeEvent.contentOffset.x, event.nativeEvent.layoutMeasurement?.width)) {
      this._config.onScrollTick();
    }
  };

  /**
   * Web: the pages' scaling and the page follow each tick. A hold puts both off without reading the scroller
   * (each read costs layout time while a sound starts); its end reads the offset once.
   */
  onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (this._holding()) {
      this._scrollDue = true;
      this._restDue = false;
      this._config.onScrollTick();
      return;
    }
    this._setX(event.nativeEvent.contentOffset.x);
    this.onScroll(event);
  };

  /** Takes a scroll offset in; false when the view's width changed under it. */
  private _follow(offset: number, shown: number | undefined): boolean {
    // A window that turned or resized moves the scroll before the pages get their new width:
    // no swipe, and the placement after the new measurement puts the page back.
    if (shown !== undefined && Math.abs(shown - this._config.viewWidth) > 1) return false;
    this._offset = offset;
    // A rest put off is stale once the scroll moves again; the next rest comes by itself.
    this._restDue = false;
    const { pageController } = this._config;
    if (pageController.itemCount > 0 && this._measured) this._onIndexChanged(Math.round(pageController.realPage));
    return true;
  }

  private _scroller(): HTMLElement | null {
    const view = this._scrollView as unknown as { getScrollableNode?: () => unknown } | null;
    const node = view?.getScrollableNode?.();
    return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
  }

  /** Scrolling stopped: snap if it stopped between pages, else re-centre the window. */
  onRest = (offset?: number): void => {
    // The offset known is stale while held ticks wait: the rest waits with them.
    if (offset === undefined && this._scrollDue && this._holding()) {
      this._restDue = true;
      return;
    }
    const { pageController, pageWidth } = this._config;
    if (offset !== undefined) this._offset = offset;
    if (pageController.itemCount === 0) return;
    const slot = Math.round(this._offset / pageWidth);
    if (Math.abs(this._offset - slot * pageWidth) > 1) {
      this._scrollView?.scrollTo({ x: slot * pageWidth, animated: true });
      return;
    }
    const real = this._windowStart + slot;
    // At rest the window may move, and with it the slot numbers.
    this._stepTarget = null;
    this._onIndexChanged(real);
    if (slot === CENTER_SLOT) return;
    if (this._holding()) this._restDue = true;
    else this._place(real);
  };

  private _holding(): boolean {
    const hold = this._config.holdBack?.() ?? null;
    if (hold === null) {
      // A hold withdrawn before it ran out (a stop) ends here.
      if (this._held !== null) this._release();
      return false;
    }
    if (this._held !== hold) {
      this._held = hold;
      void Promise.resolve(hold).then(() => {
        if (this._held === hold) this._release();
      });
    }
    return true;
  }

  private _release(): void {
    this._held = null;
    const rest = this._restDue;
    this._restDue = false;
    if (this._scrollDue) {
      this._scrollDue = false;
      const scroller = this._scroller();
      if (scroller !== null) {
        this._setX(scroller.scrollLeft);
        this._follow(scroller.scrollLeft, scroller.offsetWidth);
      }
    }
    if (rest) this.onRest();
  }

  /** One page on or back, animated like a swipe. */
  step = (delta: 1 | -1): void => {
    const { pageController, pageWidth } = this._config;
    if (pageController.itemCount === 0) return;
    if (this._scrollDue) this._offset = this._scroller()?.scrollLeft ?? this._offset;
    // Quick presses each move a page: while the last step still animates,
    // count from where it is going, not from where the scroll is now.
    const now = Date.now();
    const from =
      this._stepTarget !== null && now - this._stepAt < STEP_ANIMATION_MS
        ? this._stepTarget
        : Math.round(this._offset / pageWidth);
    const slot = clampSlot(from + delta);
    this._stepTarget = slot;
    this._stepAt = now;
    this._scrollView?.scrollTo({ x: slot * pageWidth, animated: true });
  };

  private _stepTarget: number | null = null;
  private _stepAt = 0;

  /** Listens to `controller` until the returned function is called. */
  listen(controller: IndexController | undefined): () => void {
    if (!controller) return () => undefined;
    // A jump from outside: at once, without animation, to the absolute page.
    const onChangeNotifier = () => {
      const { pageController } = this._config;
      if (pageController.itemCount > 0) {
        const target = pageController.getRealIndexFromRenderIndex(controller.index);
        this._onIndexChanged(target);
        this._place(target);
      }
      controller.complete();
    };
    controller.addListener(onChangeNotifier);
    return () => controller.removeListener(onChangeNotifier);
  }

  private _onIndexChanged(real: number): void {
    if (real === this._snapshot.currentPage) return;
    this._setSnapshot({ ...this._snapshot, currentPage: real });
    const { pageController, onPageChanged } = this._config;
    onPageChanged?.(pageController.getRenderIndexFromRealIndex(real));
  }

  /** Moves the window so that `real` is the current page in the middle slot. */
  private _place(real: number): void {
    this._setSnapshot({ center: real, currentPage: real, placement: this._snapshot.placement + 1 });
  }

  private _setSnapshot(snapshot: Snapshot): void {
    this._snapshot = snapshot;
    for (const listener of [...this._subscribers]) listener();
  }
}

const clampSlot = (slot: number): number => Math.max(0, Math.min(SLOT_COUNT - 1, slot));

/** A looping, page-snapping carousel whose pages shrink with their distance from the centre. */
export function TransformerPageView({
  transformer,
  itemBuilder,
  itemCount,
  index: initialIndex = 0,
  viewportFraction = 1,
  onPageChanged,
  controller: indexController,
  accessibilityLabel,
  pageAccessibilityLabel,
  style,
  testID,
  holdBack,
}: TransformerPageViewProps) {
  const screen = useWindowDimensions();
  const [size, setSize] = useState<Size | null>(null);
  // Until the view is measured the window's width stands in; pages stay unscaled.
  const viewWidth = size?.width ?? screen.width;
  // Whole device pixels, so that the browser's scroll offsets land exactly on pages.
  const pageWidth = PixelRatio.roundToNearestPixel(viewWidth * viewportFraction);
  const measured = size !== null;

  const [state] = useState(
    () =>
      new _TransformerPageViewState(realIndexFromRenderIndex(initialIndex), {
        pageController: new TransformerPageController({
          itemCount,
          initialIndex,
          viewportFraction,
          readPage: () => null,
        }),
        viewWidth,
        pageWidth,
        onPageChanged,
        onScrollTick: () => undefined,
        holdBack,
      }),
  );
  const { setRoot, setScrollView } = state;
  const { center, currentPage, placement } = useSyncExternalStore(state.subscribe, state.getSnapshot);

  const pageController = useMemo(
    () => new TransformerPageController({ itemCount, initialIndex, viewportFraction, readPage: state.readPage }),
    [itemCount, initialIndex, viewportFraction, state],
  );
  const paging = usePagingScroll({
    getScrollView: state.getScrollView,
    getRoot: state.getRoot,
    pageWidth,
    slotCount: SLOT_COUNT,
    onRest: state.onRest,
    onStep: state.step,
  });

  useLayoutEffect(() => {
    state.didUpdate(
      { pageController, viewWidth, pageWidth, onPageChanged, onScrollTick: paging.onScroll, holdBack },
      measured,
    );
  });
  const hasItems = itemCount > 0;
  useLayoutEffect(() => state.applyPlacement(), [state, placement, pageWidth, hasItems]);
  useEffect(() => state.listen(indexController), [state, indexController]);

  // Native drives the scaling on the UI thread; on the web the pages follow `state.follow` (see `follows`).
  const onScroll = useMemo(
    () =>
      useNativeDriver
        ? Animated.event([{ nativeEvent: { contentOffset: { x: state.scrollX } } }], {
            useNativeDriver,
            listener: state.onScroll,
          })
        : state.onWebScroll,
    [state],
  );

  const _onGetSize = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) => (previous?.width === width && previous.height === height ? previous : { width, height }));
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') state.step(1);
    else if (event.nativeEvent.actionName === 'decrement') state.step(-1);
  };

  // Each slot's distance from the centre follows the scroll offset directly.
  const positions = useMemo(
    () =>
      Array.from({ length: SLOT_COUNT }, (_, slot) =>
        state.scrollX.interpolate({
          inputRange: [(slot - 1 / viewportFraction) * pageWidth, (slot + 1 / viewportFraction) * pageWidth],
          outputRange: [1, -1],
          extrapolate: 'clamp',
        }),
      ),
    [state, pageWidth, viewportFraction],
  );
  // Web: the same line, handed to the pages as they follow the offset without a render.
  const follows = useMemo(
    () =>
      useNativeDriver
        ? null
        : Array.from(
            { length: SLOT_COUNT },
            (_, slot): FollowPosition =>
              (apply) =>
                state.follow(() =>
                  apply(Math.max(-1, Math.min(1, ((slot * pageWidth - state.readX()) * viewportFraction) / pageWidth))),
                ),
          ),
    [state, pageWidth, viewportFraction],
  );

  const _buildItem = (real: number, slot: number): ReactNode => {
    const item = itemBuilder(pageController.getRenderIndexFromRealIndex(real)) ?? <View style={styles.fill} />;
    return measured ? transformer.transform(item, new TransformInfo(positions[slot], follows?.[slot])) : item;
  };

  const pages: ReactNode[] = [];
  if (hasItems) {
    for (let slot = 0; slot < SLOT_COUNT; slot++) {
      const real = center - CENTER_SLOT + slot;
      pages.push(
        <View
          key={real}
          style={[{ width: pageWidth, height: size?.height }, paging.pageStyle]}
          accessibilityLabel={pageAccessibilityLabel?.(pageController.getRenderIndexFromRealIndex(real))}
        >
          {_buildItem(real, slot)}
        </View>,
      );
    }
  }

  const currentIndex = pageController.getRenderIndexFromRealIndex(currentPage);
  const valueText = hasItems ? pageAccessibilityLabel?.(currentIndex) : undefined;
  const rangeValue = hasItems && valueText === undefined;

  return (
    <View
      ref={setRoot}
      style={[styles.root, style]}
      onLayout={_onGetSize}
      testID={testID}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      aria-valuetext={valueText}
      aria-valuenow={rangeValue ? currentIndex : undefined}
      aria-valuemin={rangeValue ? 0 : undefined}
      aria-valuemax={rangeValue ? itemCount - 1 : undefined}
    >
      {/* The pages belong to the one adjustable control, which names the current one: the scroller is no
          Tab stop of its own (browsers make bare scrollers focusable) and not read twice. */}
      <Animated.ScrollView
        ref={setScrollView}
        {...webScrollerProps}
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentOffset={{ x: CENTER_SLOT * pageWidth, y: 0 }}
        contentContainerStyle={{ paddingHorizontal: (viewWidth - pageWidth) / 2 }}
        onScroll={onScroll}
        {...paging.scrollProps}
      >
        {pages}
      </Animated.ScrollView>
    </View>
  );
}

const webScrollerProps = Platform.OS === 'web' ? { 'aria-hidden': true, tabIndex: -1 as const } : {};

const ACTIONS: AccessibilityActionInfo[] = [{ name: 'increment' }, { name: 'decrement' }];

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
