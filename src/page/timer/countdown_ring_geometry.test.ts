/*
 * Checks the ring's geometry as plain numbers and path text, without rendering: the dotted arcs,
 * the end dot and the progress arc. Arc angles are in radians.
 */
import { arcPath, dottedRingArcs, endDot, progressArc, RING_ARCS } from './countdown_ring_geometry';

describe('CountdownTimerPainter geometry', () => {
  it('spaces 55 short arcs evenly, the first just past 3 o clock', () => {
    const arcs = dottedRingArcs();
    expect(arcs).toHaveLength(RING_ARCS);
    expect(arcs[0].start).toBeCloseTo(Math.PI / 60);
    // One step is 360 / 55, about 6.545 degrees, and the gap takes 6 of them (π / 30), which
    // leaves the 0.545 checked next.
    expect(arcs[0].sweep).toBeCloseTo((2 * Math.PI) / 55 - Math.PI / 30);
    expect((arcs[0].sweep * 180) / Math.PI).toBeCloseTo(0.545, 2);
    expect(arcs[54].start).toBeCloseTo(Math.PI / 60 + (54 * 2 * Math.PI) / 55);
  });

  // A 200 square: centre (100, 100), radius 100; y grows downwards.
  it.each([
    [0, 100, 0],
    [0.25, 200, 100],
    [0.5, 100, 200],
    [1, 100, 0],
    [1.5, 100, 0],
  ])('puts the end dot for %p at (%p, %p)', (value, x, y) => {
    // A quarter turn from the top lands at 3 o'clock, (200, 100). A value of 1.5 stays at the top
    // like 1, where an uncapped one would reach (100, 200).
    const dot = endDot(200, value);
    expect(dot.x).toBeCloseTo(x);
    expect(dot.y).toBeCloseTo(y);
  });

  it.each([
    [0, ''],
    [0.25, 'M 100 0 A 100 100 0 0 1 200 100'],
    [0.75, 'M 100 0 A 100 100 0 1 1 0 100'],
  ])('draws the progress arc for %p from 12 o clock clockwise', (value, path) => {
    const rounded = arcPath(100, 100, 100, progressArc(value)).replace(/-?\d+\.\d+(e-?\d+)?/g, (n) =>
      String(Math.round(Number(n)) + 0),
    );
    expect(rounded).toBe(path);
  });

  it('draws a whole turn as two halves that close the circle', () => {
    // An SVG arc that ends where it starts draws nothing, so a full circle needs two.
    const path = arcPath(100, 100, 100, progressArc(1));
    expect(path.match(/A /g)).toHaveLength(2);
  });
});
