/** The middle value (the upper one of an even count). */
export function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A small seeded generator (mulberry32): the same seed always gives the same numbers. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * How far the ratio of two medians can be trusted: each side's rounds are drawn again with replacement
 * `resamples` times, and the interval holds the middle `level` of the ratios so found (a bootstrap).
 * Twenty rounds of a time with a few milliseconds of spread leave several hundredths of width.
 */
export function medianRatioInterval(
  top: readonly number[],
  bottom: readonly number[],
  { level = 0.9, resamples = 2000, seed = 1 }: { level?: number; resamples?: number; seed?: number } = {},
): { low: number; high: number } {
  if (top.length === 0 || bottom.length === 0) return { low: NaN, high: NaN };
  const random = seededRandom(seed);
  const draw = (values: readonly number[]) =>
    median(Array.from(values, () => values[Math.floor(random() * values.length)]));
  const ratios = Array.from({ length: resamples }, () => draw(top) / draw(bottom)).sort((a, b) => a - b);
  const at = (share: number) => ratios[Math.min(ratios.length - 1, Math.max(0, Math.floor(share * ratios.length)))];
  return { low: at((1 - level) / 2), high: at((1 + level) / 2) };
}
