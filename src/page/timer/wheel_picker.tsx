import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  PanResponder,
  type PanResponderInstance,
  Platform,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';

export interface WheelPickerProps {
  /** Items 0 to count - 1, each shown as its number. */
  readonly count: number;
  readonly selected: number;
  readonly onSelectedItemChanged: (index: number) => void;
  readonly itemHeight: number;
  /**
   * Line height of the items' text, in font units (phones scale it with their font size by themselves); the item's
   * height unless given.
   */
  readonly lineHeight?: number;
  /** Scale of the centred item. */
  readonly magnification: number;
  readonly height: number;
  readonly textStyle: TextStyle;
  readonly accessibilityLabel: string;
  readonly testID?: string;
}

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];
// A fling carries the wheel on for about this long before it snaps.
const FLING_MS = 150;
const SNAP_MS = 160;
// Mouse wheels send about 100 per notch, one item; trackpads send many small deltas that add up.
const WHEEL_STEP = 100;
// As any adjustable control: Up and Right give a larger value, Down and Left a smaller one.
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
  PageUp: 5,
  PageDown: -5,
};

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

interface WheelOptions {
  readonly count: number;
  readonly itemHeight: number;
  readonly onChange: (index: number) => void;
  readonly onShown: (index: number) => void;
}

/** The wheel's motion: an offset that follows the finger and snaps to whole items. */
class WheelDriver {
  readonly offset: Animated.Value;
  readonly responder: PanResponderInstance;
  private _position: number;
  private _reported: number;
  private _pending: number | null = null;
  private _animation: Animated.CompositeAnimation | null = null;
  private _dragStart = 0;
  private _wheel = 0;

  constructor(
    selected: number,
    private options: WheelOptions,
  ) {
    this._position = -selected * options.itemHeight;
    this._reported = selected;
    this.offset = new Animated.Value(this._position);
    this.offset.addListener(({ value }) => this._onOffset(value));
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 2,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this._stop();
        this._dragStart = this._position;
      },
      onPanResponderMove: (_, g) => {
        // Past either end the wheel follows at a third of the finger.
        const raw = this._dragStart + g.dy;
        const min = -this._max * this.options.itemHeight;
        this.offset.setValue(raw > 0 ? raw / 3 : raw < min ? min + (raw - min) / 3 : raw);
      },
      onPanResponderRelease: (_, g) => this.snapTo(this._nearest(this._position + g.vy * FLING_MS)),
      onPanResponderTerminate: () => this.snapTo(this._nearest(this._position)),
    });
  }

  configure(options: WheelOptions): void {
    this.options = options;
  }

  private get _max(): number {
    return Math.max(0, this.options.count - 1);
  }

  private _nearest(offset: number): number {
    return clamp(Math.round(-offset / this.options.itemHeight), 0, this._max);
  }

  private _onOffset(value: number): void {
    this._position = value;
    const index = this._nearest(value);
    if (index === this._reported) return;
    this._reported = index;
    this.options.onShown(index);
    this.options.onChange(index);
  }

  private _stop(): void {
    this._animation?.stop();
    this._animation = null;
    this._pending = null;
  }

  snapTo(index: number): void {
    this._stop();
    const target = clamp(index, 0, this._max);
    this._pending = target;
    const run = Animated.timing(this.offset, {
      toValue: -target * this.options.itemHeight,
      duration: SNAP_MS,
      useNativeDriver: false,
    });
    this._animation = run;
    run.start(({ finished }) => {
      if (finished && this._animation === run) {
        this._animation = null;
        this._pending = null;
      }
    });
  }

  /** Steps add up from where the wheel is heading, not from where it shows. */
  step(delta: number): void {
    this.snapTo((this._pending ?? this._nearest(this._position)) + delta);
  }

  onWheel(deltaY: number): void {
    this._wheel += deltaY;
    while (Math.abs(this._wheel) >= WHEEL_STEP) {
      const delta = this._wheel > 0 ? 1 : -1;
      this._wheel -= delta * WHEEL_STEP;
      this.step(delta);
    }
  }

  /** Whether the key moved the wheel. */
  onKey(key: string): boolean {
    if (key === 'Home' || key === 'End') {
      this.snapTo(key === 'Home' ? 0 : this._max);
      return true;
    }
    const delta = KEY_STEPS[key];
    if (delta === undefined) return false;
    this.step(delta);
    return true;
  }

  dispose(): void {
    this._stop();
    this.offset.removeAllListeners();
  }
}

/**
 * A vertical wheel of numbers that snaps to whole items: touch or mouse drag,
 * the mouse wheel, arrow keys, and increment/decrement for screen readers.
 * It reports every item that comes to the centre, also while it turns.
 */
export function WheelPicker(props: WheelPickerProps): ReactElement {
  const { count, itemHeight, height } = props;
  const [shown, setShown] = useState(props.selected);
  const [driver] = useState(
    () =>
      new WheelDriver(props.selected, { count, itemHeight, onChange: props.onSelectedItemChanged, onShown: setShown }),
  );
  const { onSelectedItemChanged } = props;
  useLayoutEffect(() => {
    driver.configure({ count, itemHeight, onChange: onSelectedItemChanged, onShown: setShown });
  }, [driver, count, itemHeight, onSelectedItemChanged]);
  useEffect(() => () => driver.dispose(), [driver]);

  // The keyboard and the mouse wheel, on the web.
  const root = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return;
    const node: unknown = root.current;
    if (!(node instanceof HTMLElement)) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      driver.onWheel(event.deltaY);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (driver.onKey(event.key)) event.preventDefault();
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('keydown', onKeyDown);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('keydown', onKeyDown);
    };
  }, [driver]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') driver.step(1);
    if (event.nativeEvent.actionName === 'decrement') driver.step(-1);
  };

  const items = [];
  for (let i = 0; i < count; i++) {
    const at = -i * itemHeight;
    const scale = driver.offset.interpolate({
      inputRange: [at - itemHeight, at, at + itemHeight],
      outputRange: [1, props.magnification, 1],
      extrapolate: 'clamp',
    });
    items.push(
      <Animated.Text
        key={i}
        style={[
          styles.item,
          props.textStyle,
          { height: itemHeight, lineHeight: props.lineHeight ?? itemHeight, transform: [{ scale }] },
        ]}
        selectable={false}
      >
        {String(i)}
      </Animated.Text>,
    );
  }
  const translateY = Animated.add(driver.offset, (height - itemHeight) / 2);

  return (
    <View
      ref={root}
      style={[styles.wheel, { height }]}
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, count - 1)}
      aria-valuenow={shown}
      aria-valuetext={String(shown)}
      testID={props.testID}
      {...driver.responder.panHandlers}
    >
      <Animated.View style={{ transform: [{ translateY }] }}>{items}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // No text selection on the web while a mouse drags the wheel.
  wheel: { overflow: 'hidden', flex: 1, userSelect: 'none' },
  item: { textAlign: 'center' },
});
