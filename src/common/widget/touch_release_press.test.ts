/*
 * Feeds hand-made pointer and click events with chosen timestamps to pressOnTouchRelease and
 * counts the presses after every event. That pins down which event caused a press as well as how
 * many there were. The table covers taps, moves, holds, other pointers and lone clicks; the last
 * test covers propagation and letting go.
 */
import { FOLLOWING_CLICK_MS, pressOnTouchRelease, TAP_HOLD_MS, TAP_SLOP_PX } from './touch_release_press';

/**
 * Times are in milliseconds, as in an event's timeStamp. A cancel or a click needs only its time,
 * while down and up may also set position and pointer.
 */
type Step =
  | readonly ['down' | 'up', { x?: number; y?: number; at: number; type?: string; id?: number; primary?: boolean }]
  | readonly ['cancel' | 'click', { at: number }];

function fire(node: EventTarget, [kind, fields]: Step): void {
  const type = { down: 'pointerdown', up: 'pointerup', cancel: 'pointercancel', click: 'click' }[kind];
  const event = new Event(type, { bubbles: true, cancelable: true });
  // Widens the union so that the optional fields can be read for every kind of step.
  const f = fields as { x?: number; y?: number; at: number; type?: string; id?: number; primary?: boolean };
  // A plain Event has no pointer fields and its timeStamp is read-only, so the values are defined
  // on the instance itself. The defaults describe a primary touch with id 1 at (100, 100), and a
  // step names only what differs.
  Object.defineProperties(event, {
    timeStamp: { value: f.at },
    pointerType: { value: f.type ?? 'touch' },
    pointerId: { value: f.id ?? 1 },
    isPrimary: { value: f.primary ?? true },
    clientX: { value: f.x ?? 100 },
    clientY: { value: f.y ?? 100 },
  });
  node.dispatchEvent(event);
}

/** After each step, how many presses there have been so far. */
function pressesAfterEachStep(steps: readonly Step[]): number[] {
  // A bare EventTarget is enough, since only listening and dispatching are needed.
  const node = new EventTarget();
  let presses = 0;
  pressOnTouchRelease(node, () => presses++);
  // Dispatch is synchronous, so the count read right after a step already includes any press it
  // caused.
  return steps.map((step) => {
    fire(node, step);
    return presses;
  });
}

// Limits are tried just beside their edge: one pixel under and over the slop, and one millisecond
// over the hold. In the last row the click comes FOLLOWING_CLICK_MS + 1 after the lift at 50, so
// it is no longer taken for the tap's own click.
describe('pressOnTouchRelease', () => {
  it.each<[string, Step[], number[]]>([
    [
      'a tap presses as the finger lifts, and its click is the same press',
      [
        ['down', { at: 0 }],
        ['up', { at: 80 }],
        ['click', { at: 80 }],
      ],
      [0, 1, 1],
    ],
    [
      'a move within the slop is still a tap',
      [
        ['down', { at: 0 }],
        ['up', { at: 60, x: 100 + TAP_SLOP_PX - 1 }],
        ['click', { at: 61 }],
      ],
      [0, 1, 1],
    ],
    [
      'a move past the slop is left to the click the browser may send',
      [
        ['down', { at: 0 }],
        ['up', { at: 60, y: 100 + TAP_SLOP_PX + 1 }],
        ['click', { at: 61 }],
      ],
      [0, 0, 1],
    ],
    [
      'a touch the browser took for a scroll presses nothing',
      [
        ['down', { at: 0 }],
        ['cancel', { at: 30 }],
        ['up', { at: 90 }],
      ],
      [0, 0, 0],
    ],
    [
      'a hold is left to the browser',
      [
        ['down', { at: 0 }],
        ['up', { at: TAP_HOLD_MS + 1 }],
      ],
      [0, 0],
    ],
    [
      'a second finger is not a tap',
      [
        ['down', { at: 0, id: 2, primary: false }],
        ['up', { at: 50, id: 2 }],
      ],
      [0, 0],
    ],
    [
      'a mouse presses at its click only',
      [
        ['down', { at: 0, type: 'mouse' }],
        ['up', { at: 50, type: 'mouse' }],
        ['click', { at: 50 }],
      ],
      [0, 0, 1],
    ],
    [
      'a click of the keyboard or a reader, with no pointer before it, presses',
      [
        ['click', { at: 10 }],
        ['click', { at: 20 }],
      ],
      [1, 2],
    ],
    [
      'two quick taps press twice',
      [
        ['down', { at: 0 }],
        ['up', { at: 50 }],
        ['click', { at: 51 }],
        ['down', { at: 120 }],
        ['up', { at: 170 }],
        ['click', { at: 171 }],
      ],
      [0, 1, 1, 1, 2, 2],
    ],
    [
      'a click long after a tap is a press of its own',
      [
        ['down', { at: 0 }],
        ['up', { at: 50 }],
        ['click', { at: 51 + FOLLOWING_CLICK_MS }],
      ],
      [0, 1, 2],
    ],
  ])('%s', (_name, steps, expected) => {
    // Reads step by step: [0, 1, 1] means the lift pressed and the click added nothing, while [0,
    // 0, 1] means the click did it.
    expect(pressesAfterEachStep(steps)).toEqual(expected);
  });

  it('keeps its clicks from the elements around it, and stops listening when let go', () => {
    const node = new EventTarget();
    let presses = 0;
    const stop = pressOnTouchRelease(node, () => presses++);
    const click = new Event('click', { bubbles: true });
    node.dispatchEvent(click);
    // cancelBubble reads true once stopPropagation has been called on the event.
    expect(click.cancelBubble).toBe(true);
    stop();
    fire(node, ['click', { at: 5 }]);
    // The one press is from the first click; the click after stop adds none.
    expect(presses).toBe(1);
  });
});
