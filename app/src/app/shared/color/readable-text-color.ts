import { relativeLuminance } from './contrast-ratio';

/** Black or white, whichever reads better on the given background (dark text when the colour is unknown). */
export function readableTextColor(background: string): '#000' | '#fff' {
  const l = relativeLuminance(background);
  if (l === undefined) return '#000';
  const onWhite = 1.05 / (l + 0.05);
  const onBlack = (l + 0.05) / 0.05;
  return onWhite > onBlack ? '#fff' : '#000';
}
