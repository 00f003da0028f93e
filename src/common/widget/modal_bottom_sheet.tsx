import { type ReactElement, type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors, argb } from '@/common/app_colors';
import { useBackClose } from '@/navigation/use_back_close';

import { wrapTab } from './focus_scope';
import { OverlayPortal } from './overlay_host';

export interface ModalBottomSheetProps {
  /** Whether the sheet is shown; the owner keeps it and sets it false in `onClose`. */
  readonly open: boolean;
  /** Asked for by a barrier tap, a drag down or the system back (browser back, Escape, Android back). */
  readonly onClose: () => void;
  /** The dialog's name for screen readers: the sheet's title. */
  readonly title: string;
  /** Share of the available height, 0 to 1. */
  readonly heightFraction: number;
  /** Drawn at the top, where a drag down closes the sheet (an app bar). */
  readonly header?: ReactNode;
  /** The body; built only while the sheet is shown. */
  readonly children: ReactNode;
  /** Receives the focus back when the sheet closes; without one, what had it before (web). */
  readonly openerRef?: RefObject<View | null>;
  readonly testID?: string;
}

const OPEN_MS = 250;
const CLOSE_MS = 200;
const BARRIER_OPACITY = 0.4;
// A drag past this share of the height, or a quick flick down, closes.
const CLOSE_DRAG_SHARE = 0.25;
const CLOSE_FLICK_SPEED = 0.8;
const useNativeDriver = Platform.OS !== 'web';

/**
 * A modal sheet that slides up from the bottom over the whole app (drawn in
 * the `OverlayHost`). A tap on the barrier, a drag down on its top part and
 * the system back all close it through `onClose`; it is a dialog named by
 * `title`, takes the focus when it opens and gives it back when it closes.
 */
export function ModalBottomSheet(props: ModalBottomSheetProps): ReactElement | null {
  const { open, onClose, openerRef } = props;
  const [shown, setShown] = useState(open);
  const [layerHeight, setLayerHeight] = useState<number | null>(null);
  const window = useWindowDimensions();
  const height = Math.round((layerHeight ?? window.height) * props.heightFraction);
  // Read by the animations and the drag, which outlive a render.
  const [motion] = useState(() => new SheetMotion(height));
  const sheetRef = useRef<View>(null);
  useLayoutEffect(() => motion.configure(height, onClose));

  useBackClose(open, onClose);

  if (open && !shown) setShown(true);

  useEffect(() => {
    if (!shown) return;
    if (open) {
      motion.slideIn();
      // The sheet lands in the overlay host a render later.
      const frame = requestAnimationFrame(() => moveFocus(sheetRef.current));
      const releaseFocus = keepFocusInside(sheetRef);
      return () => {
        cancelAnimationFrame(frame);
        releaseFocus();
      };
    }
    moveFocus(openerRef?.current ?? motion.focusedBefore);
    return motion.slideOut(() => setShown(false));
  }, [open, shown, motion, openerRef]);

  if (!shown) return null;

  const barrierOpacity = motion.offset.interpolate({
    inputRange: [0, Math.max(1, height)],
    outputRange: [BARRIER_OPACITY, 0],
    extrapolate: 'clamp',
  });
  const onLayerLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    if (next > 0 && next !== layerHeight) setLayerHeight(next);
  };

  return (
    <OverlayPortal>
      <View style={StyleSheet.absoluteFill} onLayout={onLayerLayout} testID={props.testID}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: barrierOpacity }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={open ? props.onClose : undefined}
            accessible={false}
            importantForAccessibility="no"
            aria-hidden
            testID="modal-barrier"
          />
        </Animated.View>
        <Animated.View
          ref={sheetRef}
          role="dialog"
          aria-modal
          aria-label={props.title}
          accessibilityViewIsModal
          tabIndex={-1}
          // react-native-web passes key events of the DOM through.
          {...{ onKeyDown: (event: KeyboardEvent) => wrapTab(sheetRef.current, event) }}
          testID="modal-sheet"
          style={[styles.sheet, { height, transform: [{ translateY: motion.offset }] }]}
          pointerEvents={open ? 'auto' : 'none'}
        >
          <View {...motion.drag.panHandlers} style={styles.dragArea} testID="modal-sheet-drag-area">
            <View style={styles.grabber} />
            {props.header}
          </View>
          <View style={styles.body}>{props.children}</View>
        </Animated.View>
      </View>
    </OverlayPortal>
  );
}

const settle = (offset: Animated.Value) =>
  Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver }).start();

/** The sheet's position (0 up, `height` out of sight) and the drag that moves it. */
class SheetMotion {
  readonly offset: Animated.Value;
  private _height: number;
  private _onClose: () => void = () => undefined;
  // Where the focus was when the sheet opened (web), to give it back.
  private _focusedBefore: unknown = null;
  readonly drag = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => this.offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy > this._height * CLOSE_DRAG_SHARE || g.vy > CLOSE_FLICK_SPEED) this._onClose();
      else settle(this.offset);
    },
    onPanResponderTerminate: () => settle(this.offset),
  });

  constructor(height: number) {
    this._height = height;
    this.offset = new Animated.Value(height);
  }

  get focusedBefore(): unknown {
    return this._focusedBefore;
  }

  configure(height: number, onClose: () => void): void {
    this._height = height;
    this._onClose = onClose;
  }

  slideIn(): void {
    this._focusedBefore = Platform.OS === 'web' ? document.activeElement : null;
    this.offset.setValue(this._height);
    Animated.timing(this.offset, {
      toValue: 0,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }

  /** Slides down from where it is; `done` once out of sight. Returns the stop. */
  slideOut(done: () => void): () => void {
    const closing = Animated.timing(this.offset, {
      toValue: this._height,
      duration: CLOSE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    });
    closing.start(({ finished }) => {
      if (finished) done();
    });
    return () => closing.stop();
  }
}

/** Web: Tab cannot leave the open sheet for the app behind it. */
function keepFocusInside(sheet: RefObject<View | null>): () => void {
  if (Platform.OS !== 'web') return () => undefined;
  const onFocusIn = (event: FocusEvent) => {
    const node = sheet.current as unknown as HTMLElement | null;
    if (node !== null && event.target instanceof Node && !node.contains(event.target)) moveFocus(node);
  };
  document.addEventListener('focusin', onFocusIn);
  return () => document.removeEventListener('focusin', onFocusIn);
}

/** Web: the element's own focus; native: the screen reader's focus. */
function moveFocus(target: unknown): void {
  if (target === null || target === undefined) return;
  if (Platform.OS === 'web') {
    (target as { focus?: (options?: { preventScroll?: boolean }) => void }).focus?.({ preventScroll: true });
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(target as View, 'focus');
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.black },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    boxShadow: `0px -2px 12px ${argb('29000000')}`,
    overflow: 'hidden',
    outlineWidth: 0,
  },
  grabber: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: AppColors.hairline,
  },
  // A text selection would end the drag on the web.
  // Web-only style, so outside the native View types.
  dragArea: { userSelect: 'none' } as ViewStyle,
  body: { flex: 1 },
});
