// Angles are clockwise from 3 o'clock, as on the screen (y grows downwards).
const TAU = 2 * Math.PI;
export const RING_ARCS = 55;
const GAP = Math.PI / 60;
const TOP = (3 * Math.PI) / 2;
export const DOT_RADIUS = 10;

export interface Arc {
  readonly start: number;
  readonly sweep: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The short arcs of the dotted ring. */
export function dottedRingArcs(): Arc[] {
  return Array.from({ length: RING_ARCS }, (_, i) => ({
    start: GAP + (i * TAU) / RING_ARCS,
    sweep: TAU / RING_ARCS - 2 * GAP,
  }));
}

/** The progress arc for the share still to go, from 12 o'clock. */
export function progressArc(value: number): Arc {
  return { start: TOP, sweep: clampUnit(value) * TAU };
}

/** Centre of the dot at the end of the progress arc, in a square of `side`. */
export function endDot(side: number, value: number): Point {
  return pointAt(side / 2, side / 2, side / 2, TOP + clampUnit(value) * TAU);
}

function clampUnit(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

export function pointAt(cx: number, cy: number, r: number, angle: number): Point {
  return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
}

/** An SVG path of an arc; a whole turn is drawn as two halves, since one arc cannot end where it starts. */
export function arcPath(cx: number, cy: number, r: number, arc: Arc): string {
  if (arc.sweep <= 0) return '';
  if (arc.sweep >= TAU - 1e-9) {
    const a = pointAt(cx, cy, r, arc.start);
    const b = pointAt(cx, cy, r, arc.start + Math.PI);
    return `M ${a.x} ${a.y} A ${r} ${r} 0 0 1 ${b.x} ${b.y} A ${r} ${r} 0 0 1 ${a.x} ${a.y}`;
  }
  const from = pointAt(cx, cy, r, arc.start);
  const to = pointAt(cx, cy, r, arc.start + arc.sweep);
  const large = arc.sweep > Math.PI ? 1 : 0;
  return `M ${from.x} ${from.y} A ${r} ${r} 0 ${large} 1 ${to.x} ${to.y}`;
}
