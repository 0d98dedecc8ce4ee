import { roundHalfUp } from '../round-half-up';

export const RING_SEGMENTS = 20;
export const EMPTY_SEGMENT_COLOR = 'lightgrey';

/** -1 (and anything not a number) is no score; 0 is one only where it was measured (`zeroIsScore`). */
function hasScore(score: number, zeroIsScore = false): boolean {
  return typeof score === 'number' && Number.isFinite(score) && (zeroIsScore || score !== 0) && score !== -1;
}

/** Each segment stands for 5 points, rounded up: 53 and 55 both fill 11. */
export function filledSegmentCount(score: number): number {
  if (typeof score !== 'number' || !Number.isFinite(score) || score <= 0) return 0;
  return Math.min(RING_SEGMENTS, Math.ceil(score / 5));
}

/** `noData` is the text of "score.no-data" in the page's language; with `zeroIsScore`, 0 is a measured score. */
export function ringCentreText(score: number, noData = 'no data', zeroIsScore = false): string {
  return hasScore(score, zeroIsScore) ? `${roundHalfUp(score)}/100` : noData;
}

/** The centre text's size: "keine Daten" is about twice as long as "78/100", so it gets a smaller one to stay inside the ring. */
export function ringCentreFontSize(fontSize: number, score: number, zeroIsScore = false): number {
  return hasScore(score, zeroIsScore) ? fontSize : Math.round(fontSize * 0.6);
}

export interface RingStyle {
  borderWidth: number;
  fontSize: number;
}

/** Border and text size by the drawing area; an area not yet laid out (0 × 0) takes the largest row. */
export function ringStyleForSize(height: number, width: number, score: number): RingStyle {
  const full = roundHalfUp(score) === 100;
  const laidOut = height > 0 && width > 0;
  if (laidOut && (height < 101 || width < 101)) return { borderWidth: 7, fontSize: full ? 14 : 16 };
  if (laidOut && (height < 150 || width < 150)) return { borderWidth: 9, fontSize: full ? 18 : 20 };
  if (laidOut && (height < 250 || width < 250)) return { borderWidth: 13, fontSize: full ? 24 : 27 };
  return { borderWidth: 20, fontSize: 40 };
}

export interface RingSegment {
  path: string;
  color: string;
  filled: boolean;
}

/**
 * Empty segments are drawn as a slimmer band inside the ring's thickness, so that they differ from
 * filled ones by shape as well as by colour (the yellow fill and lightgrey look alike in greyscale).
 */
export const EMPTY_SEGMENT_INSET = 0.22;

function point(radius: number, angle: number, centre: number): string {
  const x = centre + radius * Math.sin(angle);
  const y = centre - radius * Math.cos(angle);
  return `${x.toFixed(3)} ${y.toFixed(3)}`;
}

/**
 * One annular sector from angle a0 to a1 (radians, clockwise from 12 o'clock),
 * its four corners rounded by a fifth of the ring's thickness.
 */
export function segmentPath(inner: number, outer: number, a0: number, a1: number, centre: number): string {
  const corner = 0.2 * (outer - inner);
  const outerStep = corner / outer;
  const innerStep = corner / inner;
  return [
    `M ${point(outer - corner, a0, centre)}`,
    `Q ${point(outer, a0, centre)} ${point(outer, a0 + outerStep, centre)}`,
    `A ${outer} ${outer} 0 0 1 ${point(outer, a1 - outerStep, centre)}`,
    `Q ${point(outer, a1, centre)} ${point(outer - corner, a1, centre)}`,
    `L ${point(inner + corner, a1, centre)}`,
    `Q ${point(inner, a1, centre)} ${point(inner, a1 - innerStep, centre)}`,
    `A ${inner} ${inner} 0 0 0 ${point(inner, a0 + innerStep, centre)}`,
    `Q ${point(inner, a0, centre)} ${point(inner + corner, a0, centre)}`,
    'Z',
  ].join(' ');
}

/** The twenty segments in drawing order: the filled ones in the score's colour, then the empty ones. */
export function ringSegments(score: number, color: string | undefined, size = 200): RingSegment[] {
  const filled = filledSegmentCount(score);
  const centre = size / 2;
  const outer = centre;
  const inner = 0.6 * outer;
  const sweep = (2 * Math.PI) / RING_SEGMENTS;
  const inset = EMPTY_SEGMENT_INSET * (outer - inner);
  return Array.from({ length: RING_SEGMENTS }, (_, i) => {
    const isFilled = i < filled;
    return {
      path: isFilled
        ? segmentPath(inner, outer, i * sweep, (i + 1) * sweep, centre)
        : segmentPath(inner + inset, outer - inset, i * sweep, (i + 1) * sweep, centre),
      color: isFilled ? (color ?? EMPTY_SEGMENT_COLOR) : EMPTY_SEGMENT_COLOR,
      filled: isFilled,
    };
  });
}
