/*
 * Drives `ModalBottomSheet` through a small owner component that holds the open state, with a fake
 * system back in place of the real one. The tests follow a full cycle: press the opener, let the
 * slide finish, close by barrier or back, and let the slide out finish. Along the way they check
 * when the body is mounted, how many back entries exist, where the reader's focus goes and whether
 * the app behind is hidden. Closing has two stages, since `open` turns false at once while the
 * sheet stays mounted until its animation ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FakeSystemBack } from '@/platform/system_back_fake';
import { systemBackProvider } from '@/platform/system_back_provider';
import { ProviderScope } from '@/state/react';

import { ModalBottomSheet } from './modal_bottom_sheet';
import { OverlayHost } from './overlay_host';

/**
 * Owns the `open` flag as the sheet's contract asks, and passes the button's ref so that focus can
 * return to it. The sheet draws through a portal, so it needs the surrounding `OverlayHost`.
 */
function Opener(props: { readonly onBuilt: () => void }): ReactElement {
  const [open, setOpen] = useState(false);
  const opener = useRef<View>(null);
  return (
    <OverlayHost>
      <Pressable ref={opener} accessibilityRole="button" accessibilityLabel="Открыть" onPress={() => setOpen(true)} />
      <ModalBottomSheet
        open={open}
        onClose={() => setOpen(false)}
        openerRef={opener}
        title="Фильтры"
        heightFraction={0.85}
        header={<Text>Шапка</Text>}
      >
        <Body onBuilt={props.onBuilt} />
      </ModalBottomSheet>
    </OverlayHost>
  );
}

function Body(props: { readonly onBuilt: () => void }): ReactElement {
  // A function given to `useState` runs as the initializer, once per mount and not on later
  // renders, so `onBuilt` counts how often the body is built afresh.
  useState(props.onBuilt);
  return <Text>Содержимое</Text>;
}

/**
 * Returns the fake back, the mount counter and the opening action, all new for each call, so
 * counts do not carry over between tests.
 */
function show() {
  const systemBack = new FakeSystemBack();
  const built = jest.fn();
  render(
    <ProviderScope overrides={[systemBackProvider.overrideWith(() => systemBack)]}>
      <Opener onBuilt={built} />
    </ProviderScope>,
  );
  const open = () => fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
  return { systemBack, built, open };
}

/** The sheet is a dialog for screen readers without being one element itself (its controls stay reachable). */
function dialog(): { readonly title: unknown; readonly height: unknown } | null {
  // Null means the sheet is not mounted at all; a sheet still sliding out would be found.
  const sheet = screen.queryByTestId('modal-sheet');
  if (sheet === null) return null;
  expect(sheet.props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true });
  return { title: sheet.props['aria-label'], height: StyleSheet.flatten(sheet.props.style).height };
}

/**
 * 1000 ms outlasts both the 250 ms slide in and the 200 ms slide out, as well as the frame after
 * which focus moves. The sheet unmounts only when the slide out reports that it finished.
 */
const finishAnimations = () => act(() => jest.advanceTimersByTime(1000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ModalBottomSheet', () => {
  it('builds its body only once opened, as a dialog named by its title, 85 % of the height', () => {
    const { systemBack, built, open } = show();
    expect(built).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();

    open();
    finishAnimations();
    // No layout event is fired, so the height falls back to the test window's 1334 units: 1334 ×
    // 0.85 = 1133.9, rounded to 1134.
    expect(dialog()).toEqual({ title: 'Фильтры', height: Math.round(1334 * 0.85) });
    expect(screen.getByText('Содержимое')).toBeTruthy();
    expect(screen.getByText('Шапка')).toBeTruthy();
    // Still one after the slide, so renders that follow the opening do not remount the body.
    expect(built).toHaveBeenCalledTimes(1);
    expect(systemBack.depth).toBe(1);
  });

  it.each([
    ['a barrier tap', () => fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true }))],
    ['the system back', (systemBack: FakeSystemBack) => act(() => void systemBack.back())],
  ])('closes on %s, gives its back entry up and builds afresh on the next opening', (_, close) => {
    const { systemBack, built, open } = show();
    open();
    finishAnimations();
    close(systemBack);
    // Checked before the animation ends: the back entry follows `open`, not the sheet's presence,
    // so a second back during the slide out is not taken by the sheet.
    expect(systemBack.depth).toBe(0);
    finishAnimations();
    expect(dialog()).toBeNull();
    expect(screen.queryByText('Содержимое')).toBeNull();

    open();
    finishAnimations();
    expect(dialog()?.title).toBe('Фильтры');
    expect(systemBack.depth).toBe(1);
    // The body was unmounted with the sheet, so the second opening mounts a new one and its
    // earlier state is gone.
    expect(built).toHaveBeenCalledTimes(2);
  });

  it('moves the screen reader into the sheet when it opens and back to its opener when it closes', () => {
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    // React Native's test setup records these calls for the whole file.
    focused.mockClear();
    const { open } = show();
    open();
    finishAnimations();
    // Named by their props: the instances are far too big to compare or print.
    const targets = () =>
      focused.mock.calls.map(([target, kind]) => {
        const props = (target as unknown as { props: { testID?: string; accessibilityLabel?: string } }).props;
        return [props.testID ?? props.accessibilityLabel, kind];
      });
    // The one move so far is the delayed one made a frame after opening, when the sheet has
    // reached the overlay host and its ref is set.
    expect(targets()).toEqual([['modal-sheet', 'focus']]);

    fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true }));
    finishAnimations();
    // Focus returns to the opener as soon as closing starts, and the unmount after the slide adds
    // no further move. The opener has no test ID, so its label names it.
    expect(targets()).toEqual([
      ['modal-sheet', 'focus'],
      ['Открыть', 'focus'],
    ]);
    focused.mockRestore();
  });

  it('takes the app behind an open sheet out of TalkBack’s reach, and only while it is open', () => {
    const { open } = show();
    // A function, so that each check reads the prop as it is after the latest render.
    const behind = () =>
      screen.getByTestId('overlay-host-content', { includeHiddenElements: true }).props.importantForAccessibility;
    expect(behind()).toBe('auto');
    open();
    finishAnimations();
    // iOS and the web keep the app as it is: the sheet itself is modal there.
    expect(behind()).toBe(Platform.OS === 'android' ? 'no-hide-descendants' : 'auto');
    fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true }));
    finishAnimations();
    expect(behind()).toBe('auto');
    // This query does not ask for hidden elements, so finding the button shows that readers can
    // reach it again.
    expect(screen.getByRole('button', { name: 'Открыть' })).toBeTruthy();
  });
});
