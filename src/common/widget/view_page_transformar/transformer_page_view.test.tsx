/*
 * Drives the carousel through the events a native scroll view would send and checks what it
 * reports, which label it exposes and where it asks to scroll. A test renders with
 * `renderCarousel`, and calls `layout` before any scrolling, because page widths follow from the
 * measured size. Offsets are relative to a window of pages that is re-centred after a swipe, so a
 * rest is followed by a scroll event back at `CENTRE`. `scrollTo` is watched by one spy shared by
 * all tests, and timers are faked so that quiet time passes on demand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { ScrollView, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { IndexController } from './index_controller';
import { ScaleTransformer } from './scale_transformer';
import { TransformerPageView } from './transformer_page_view';

// The view is 400 wide; with a viewport fraction of 0.5 a page is 200 wide and
// the page in the middle of the scroll view's window sits at offset 600.
const WIDTH = 400;
/**
 * `WIDTH` times the viewport fraction, 400 * 0.5.
 */
const PAGE = 200;
/**
 * Slot 3 of the window: a page at slot k is centred at k * page width, here 3 * 200.
 */
const CENTRE = 600;

type Props = ComponentProps<typeof TransformerPageView>;
type HostNode = { type: unknown; props: { style?: StyleProp<ViewStyle> } };

/**
 * The spy sits on the prototype because the tests have no handle on the scroll view instance. Its
 * calls pile up, so they are cleared before each test and again inside tests that look at a later
 * phase.
 */
const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');

beforeEach(() => {
  // A drag's end is followed by a rest timer of `REST_DELAY_MS`; with fake timers it fires when a
  // test advances the clock.
  jest.useFakeTimers();
  scrollTo.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Renders with six items and half-width pages unless `props`, spread last, says otherwise.
 * `changed` collects the reported item indexes in order, so it shows missing and repeated reports
 * alike.
 */
function renderCarousel(props: Partial<Props> = {}) {
  const changed: number[] = [];
  const all: Props = {
    transformer: new ScaleTransformer({ scale: 0.5 }),
    itemCount: 6,
    viewportFraction: 0.5,
    itemBuilder: (i) => <Text>item {i}</Text>,
    pageAccessibilityLabel: (i) => `Station ${i}`,
    onPageChanged: (i) => changed.push(i),
    accessibilityLabel: 'Stations',
    testID: 'carousel',
    ...props,
  };
  const view = render(<TransformerPageView {...all} />);
  // Builds on the props of the first render, not on those of an earlier `rerender`; an override
  // that should last has to be passed again.
  const rerender = (next: Partial<Props>) => view.rerender(<TransformerPageView {...all} {...next} />);
  return { changed, rerender };
}

const carousel = () => screen.getByTestId('carousel');
// Scroll events are fired on a page and reach the scroll view around it.
const scrollable = () => screen.getAllByLabelText(/^(Station|Radio) /)[0];
const offset = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

function layout(width = WIDTH) {
  fireEvent(carousel(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 192 } } });
}

/** A fling that comes to rest at `x`; the view then re-centres and reports its new offset. */
function scrollAndRest(x: number) {
  // The end of momentum reports rest at once, without the quiet-time timer, so no clock needs to
  // be advanced here.
  fireEvent(scrollable(), 'momentumScrollEnd', offset(x));
  fireEvent.scroll(scrollable(), offset(CENTRE));
}

/**
 * One step forward rests at 600 + 200 = 800, one step back at 400.
 */
const swipe = (delta: number) => scrollAndRest(CENTRE + delta * PAGE);
const currentLabel = () => carousel().props['aria-valuetext'];

// Animated values print as their current value.
const scaleOf = (label: string): number | undefined => {
  // The first child of the labelled page box is the view the transformer wrapped around the item.
  // The result is undefined while that view has no transform.
  const style = JSON.parse(JSON.stringify(StyleSheet.flatten(screen.getByLabelText(label).children[0].props.style)));
  return style?.transform?.[0]?.scale;
};

describe('TransformerPageView', () => {
  describe('swiping', () => {
    // Start indexes outside the list wrap: -1 of 6 shows item 5 and 7 shows item 1. With one item
    // a swipe still changes the real page, so item 0 is reported again each time.
    it.each([
      ['six items, stepping forward from the last', 6, -1, [1, 1], 'Station 5', [0, 1]],
      ['six items, stepping back from the first', 6, 7, [-1, -1], 'Station 1', [0, 5]],
      ['one item', 1, 0, [1, -1], 'Station 0', [0, 0]],
      ['two items', 2, 0, [-1, -1, 1], 'Station 0', [1, 0, 1]],
    ])('%s', (_, itemCount, index, steps, first, reported) => {
      const { changed } = renderCarousel({ itemCount, index });
      layout();
      expect(currentLabel()).toBe(first);

      for (const step of steps) swipe(step);
      expect(changed).toEqual(reported);
      expect(currentLabel()).toBe(`Station ${reported[reported.length - 1]}`);
    });

    // The drag covers 90 / 200 = 0.45 of a page, then 0.55, 0.75 and back to 0.2. Only crossing
    // the half reports, so 0.75 adds nothing after 0.55.
    it('reports a page once it is more than halfway in view, and again when dragged back', () => {
      const { changed } = renderCarousel({ index: 2 });
      layout();
      fireEvent(scrollable(), 'scrollBeginDrag', offset(CENTRE));
      fireEvent.scroll(scrollable(), offset(CENTRE + 90));
      expect(changed).toEqual([]);
      fireEvent.scroll(scrollable(), offset(CENTRE + 110));
      fireEvent.scroll(scrollable(), offset(CENTRE + 150));
      expect(changed).toEqual([3]);
      fireEvent.scroll(scrollable(), offset(CENTRE + 40));
      fireEvent(scrollable(), 'scrollEndDrag', offset(CENTRE + 40));
      expect(changed).toEqual([3, 2]);

      // Released between pages: once quiet, it goes back to the nearest page.
      act(() => jest.advanceTimersByTime(500));
      // Rest comes 120 ms after the release, well within the 500. Offset 640 is 3.2 pages, which
      // rounds to slot 3, or 600.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: CENTRE, animated: true });
      expect(changed).toEqual([3, 2]);
    });

    // At the old page width offset 420 would be 2.1 pages, a swipe back to item 1. The event's
    // measured width of 844 against the laid-out 400 marks it as a side effect of the resize.
    it('takes the scroll that a resize causes before its new measurement for no swipe', () => {
      const { changed } = renderCarousel({ index: 2 });
      layout();
      // The window turned: the browser moved the scroll while the pages still have the old width.
      fireEvent.scroll(scrollable(), {
        nativeEvent: { contentOffset: { x: CENTRE - 180, y: 0 }, layoutMeasurement: { width: 844, height: 192 } },
      });
      expect(changed).toEqual([]);
      layout(844);
      expect(currentLabel()).toBe('Station 2');
      // Half of 844 makes a page 422 wide, and the same slot 3 has to be restored without
      // animation.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * 422, animated: false });
      // At the width it was measured with, a scroll is a swipe again.
      fireEvent.scroll(scrollable(), {
        nativeEvent: { contentOffset: { x: 4 * 422, y: 0 }, layoutMeasurement: { width: 844, height: 192 } },
      });
      expect(changed).toEqual([3]);
    });

    it('moves a whole page at a time by the adjustable actions', () => {
      const { changed } = renderCarousel({ index: 4 });
      layout();
      expect(screen.getByRole('adjustable', { name: 'Stations' })).toBe(carousel());

      fireEvent(carousel(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      expect(scrollTo).toHaveBeenLastCalledWith({ x: CENTRE + PAGE, animated: true });
      scrollAndRest(CENTRE + PAGE);
      fireEvent(carousel(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
      // The target is again one page from `CENTRE`, since the window was re-centred after the
      // increment came to rest.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: CENTRE - PAGE, animated: true });
      scrollAndRest(CENTRE - PAGE);
      expect(changed).toEqual([5, 4]);
    });

    it('moves one page per action even while the previous move still scrolls', () => {
      renderCarousel({ index: 4 });
      layout();
      for (let i = 0; i < 3; i++) {
        fireEvent(carousel(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      }
      // No scroll event arrives between the actions, so the steps have to add up from the last
      // target: 800, 1000, 1200. Counting from the visible page would stay at 800.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: CENTRE + 3 * PAGE, animated: true });
    });
  });

  describe('IndexController', () => {
    // After six steps forward item 3 is shown again, but six real pages further on. The jump to 3
    // returns to the real page near the middle, so 3 is reported a second time; a move to the real
    // page already shown reports nothing.
    it.each([
      ['another item', 0, [], 4, [4]],
      ['the page it already shows', 3, [], 3, []],
      ['the same item after a wrap', 3, [1, 1, 1, 1, 1, 1], 3, [4, 5, 0, 1, 2, 3, 3]],
      ['an item index beyond the count', 0, [], 7, [1]],
    ])('jumps without animation to %s', async (_, index, steps, target, reported) => {
      const controller = new IndexController();
      const { changed } = renderCarousel({ index, controller });
      layout();
      for (const step of steps) swipe(step);
      // Forgets the scrolling done by the layout and the swipes, so that the check below sees the
      // jump's calls alone.
      scrollTo.mockClear();

      let moved = false;
      act(() => void controller.move(target).then(() => (moved = true)));
      // Lets the promise callbacks run before `moved` is read.
      await act(async () => undefined);

      // Holds for the page already shown too: a caller waiting on the move must not hang because
      // there was nothing to scroll.
      expect(moved).toBe(true);
      expect(changed).toEqual(reported);
      expect(currentLabel()).toBe(`Station ${target % 6}`);
      expect(
        scrollTo.mock.calls.filter(([options]) => typeof options !== 'object' || options.animated !== false),
      ).toEqual([]);
      // The jump is absolute: the next swipe goes on from the target.
      swipe(1);
      // For target 7 of 6 items the jump lands on item 1 and the swipe reports (7 + 1) % 6 = 2.
      expect(changed).toEqual([...reported, (target + 1) % 6]);
    });

    // With no items there is no page to jump to, yet the promise has to resolve, or the caller
    // would wait forever.
    it('completes a move without pages and reports nothing', async () => {
      const controller = new IndexController();
      const { changed } = renderCarousel({ itemCount: 0, controller });
      layout();
      let moved = false;
      act(() => void controller.move(2).then(() => (moved = true)));
      await act(async () => undefined);
      expect(moved).toBe(true);
      expect(changed).toEqual([]);
      expect(screen.queryByText(/^item/)).toBeNull();
    });

    it('follows the controller of the latest configuration and lets go of it on unmount', () => {
      const first = new IndexController();
      const second = new IndexController();
      const { changed, rerender } = renderCarousel({ controller: first });
      layout();
      rerender({ controller: second });
      expect(first.hasListeners).toBe(false);

      // Nobody listens to the first controller any more, so its move stays pending and must not
      // show up in `changed`.
      act(() => void first.move(2));
      act(() => void second.move(5));
      expect(changed).toEqual([5]);

      screen.unmount();
      // The controller belongs to the caller and can outlive the view, so a listener left on it
      // would keep the unmounted carousel reachable.
      expect(second.hasListeners).toBe(false);
    });
  });

  // The shown page is three past the middle, which is item 3 with six items and with eight. The
  // new `index` of 5 counts for a first render and must not move a carousel that is already
  // placed.
  it('keeps its page when the item count, initial index, viewport fraction and builder change', () => {
    const { changed, rerender } = renderCarousel({ index: 2 });
    layout();
    swipe(1);
    expect(changed).toEqual([3]);
    scrollTo.mockClear();

    rerender({
      index: 5,
      itemCount: 8,
      viewportFraction: 0.6,
      itemBuilder: (i) => <Text>radio {i}</Text>,
      pageAccessibilityLabel: (i) => `Radio ${i}`,
    });
    expect(currentLabel()).toBe('Radio 3');
    // The page is still exactly centred although the page width changed from 200 to 240.
    expect(scaleOf('Radio 3')).toBe(1);
    expect(screen.getByText('radio 3')).toBeTruthy();
    // The middle page of the window at the new page width.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * 240, animated: false });
    // Reconfiguring is not a swipe, so no report is added to the one from before.
    expect(changed).toEqual([3]);
  });

  it('draws every page unscaled until it knows its size, then shrinks them by their distance', () => {
    renderCarousel({ viewportFraction: 0.55 });
    const transformed = screen.UNSAFE_root.findAll(
      (node: HostNode) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.transform !== undefined,
    );
    expect(transformed).toEqual([]);
    expect(screen.getByText('item 0')).toBeTruthy();

    layout();
    expect(scaleOf('Station 0')).toBe(1);
    // A position is measured in viewport widths: the neighbour is 0.55 away, not 1, and gets 0.5 +
    // 0.45 * 0.5 = 0.725. Station 5 is the same distance to the left.
    expect(scaleOf('Station 1')).toBeCloseTo(0.725);
    expect(scaleOf('Station 5')).toBeCloseTo(0.725);
    // Two pages away is 1.1, which is cut to 1 and gives the minimum scale.
    expect(scaleOf('Station 2')).toBe(0.5);
  });
});
