/** A curve through (x, y) points with rising x; flat before the first and after the last point. */
export type Curve = ReadonlyArray<readonly [number, number]>;

export function interpolate(curve: Curve, x: number): number {
  const first = curve[0]!;
  const last = curve[curve.length - 1]!;
  if (x <= first[0]) return first[1];
  if (x >= last[0]) return last[1];
  for (let i = 1; i < curve.length; i++) {
    const [x1, y1] = curve[i]!;
    if (x <= x1) {
      const [x0, y0] = curve[i - 1]!;
      return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
    }
  }
  return last[1];
}

/** Scores are kept with two decimals. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
