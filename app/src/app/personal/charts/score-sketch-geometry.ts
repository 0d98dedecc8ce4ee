import { zonedParts } from '../../shared/time/zoned-clock';

const HOUR_MS = 3600 * 1000;
/** Whole-hour steps for the time axis labels, the smallest that leaves room between two labels wins. */
const HOUR_STEPS = [1, 2, 3, 4, 6, 12, 24];
const MIN_LABEL_GAP_PX = 36;
export const SCORE_TICKS = [0, 20, 40, 60, 80, 100] as const;

export interface SketchFrame {
  width: number;
  height: number;
}

export interface SketchGeometry {
  /** The drawing area inside the frame, with the axis labels around it (the chart's insets). */
  plot: { left: number; top: number; right: number; bottom: number };
  scoreLines: Array<{ y: number; label: number }>;
  hourLabels: Array<{ x: number; hour: number }>;
  /** An SVG path through the points, smoothed; empty without points. */
  line: string;
  points: Array<{ x: number; y: number }>;
}

/** The insets of the day chart: 10 % left (room for "100" at the least), top and right, 15 % below. */
function plotOf(frame: SketchFrame): SketchGeometry['plot'] {
  return { left: Math.max(frame.width * 0.1, 44), top: frame.height * 0.1, right: frame.width * 0.9, bottom: frame.height * 0.85 };
}

/**
 * Labels on whole local hours; in a zone with a half-hour offset the hour starts at :30 UTC, so the ticks are
 * found by stepping through the instants, not by rounding UTC times.
 */
export function hourTicks(start: number, end: number, widthPx: number, zone?: string): Array<{ at: number; hour: number }> {
  if (!(end > start) || widthPx <= 0) return [];
  const hours = (end - start) / HOUR_MS;
  const step = HOUR_STEPS.find((s) => (widthPx / hours) * s >= MIN_LABEL_GAP_PX) ?? 24;
  const ticks: Array<{ at: number; hour: number }> = [];
  // Every zone's hours begin on a whole quarter of a UTC hour.
  const quarter = 15 * 60 * 1000;
  for (let at = Math.ceil(start / quarter) * quarter; at <= end; at += quarter) {
    const parts = zonedParts(at, zone);
    if (parts.minute === 0 && parts.second === 0 && parts.hour % step === 0) ticks.push({ at, hour: parts.hour });
  }
  return ticks;
}

/**
 * A curve through the points as a chain of cubic pieces whose handles follow the neighbours (a third of the way
 * to them, flattened where a point is a peak or a valley), so the line never overshoots 0 or 100.
 */
export function smoothPath(points: ReadonlyArray<{ x: number; y: number }>): string {
  if (points.length === 0) return '';
  const f = (n: number) => Math.round(n * 10) / 10;
  const [first] = points;
  let d = `M${f(first!.x)},${f(first!.y)}`;
  const slope = (i: number) => {
    const prev = points[i - 1] ?? points[i]!;
    const next = points[i + 1] ?? points[i]!;
    const here = points[i]!;
    // A turning point gets a flat handle, so the curve stays between its neighbours.
    if ((here.y - prev.y) * (next.y - here.y) <= 0 && i > 0 && i < points.length - 1) return 0;
    return next.x === prev.x ? 0 : (next.y - prev.y) / (next.x - prev.x);
  };
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const dx = (b.x - a.x) / 3;
    const c1y = Math.min(Math.max(a.y + slope(i - 1) * dx, Math.min(a.y, b.y)), Math.max(a.y, b.y));
    const c2y = Math.min(Math.max(b.y - slope(i) * dx, Math.min(a.y, b.y)), Math.max(a.y, b.y));
    d += ` C${f(a.x + dx)},${f(c1y)} ${f(b.x - dx)},${f(c2y)} ${f(b.x)},${f(b.y)}`;
  }
  return d;
}

/** Where everything of the day chart lies in a frame of the given size, for points of [epoch ms, score 0..100]. */
export function sketchGeometry(data: ReadonlyArray<readonly [number, number]>, frame: SketchFrame, zone?: string): SketchGeometry {
  const plot = plotOf(frame);
  const yOf = (score: number) => plot.bottom - (Math.min(Math.max(score, 0), 100) / 100) * (plot.bottom - plot.top);
  const scoreLines = SCORE_TICKS.map((label) => ({ y: yOf(label), label }));
  if (data.length === 0) return { plot, scoreLines, hourLabels: [], line: '', points: [] };
  const start = data[0]![0];
  const end = data[data.length - 1]![0];
  const span = end - start;
  const xOf = (at: number) => (span > 0 ? plot.left + ((at - start) / span) * (plot.right - plot.left) : (plot.left + plot.right) / 2);
  const points = data.map(([at, score]) => ({ x: xOf(at), y: yOf(score) }));
  const hourLabels = hourTicks(start, end, plot.right - plot.left, zone).map(({ at, hour }) => ({ x: xOf(at), hour }));
  return { plot, scoreLines, hourLabels, line: smoothPath(points), points };
}
