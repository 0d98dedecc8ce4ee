/** Relative luminance of a `#rgb`/`#rrggbb` or `rgb(r, g, b)` colour; undefined for anything else. */
function luminance(color: string): number | undefined {
  const text = color.trim().toLowerCase();
  let channels: number[] | undefined;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text);
  if (hex) {
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d) : hex[1]!.match(/../g)!;
    channels = digits.map((d) => parseInt(d, 16));
  } else {
    const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/.exec(text);
    if (rgb) channels = rgb.slice(1, 4).map(Number);
  }
  if (!channels) return undefined;
  const [r, g, b] = channels.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** Black or white, whichever reads better on the given background (dark text when the colour is unknown). */
export function readableTextColor(background: string): '#000' | '#fff' {
  const l = luminance(background);
  if (l === undefined) return '#000';
  const onWhite = 1.05 / (l + 0.05);
  const onBlack = (l + 0.05) / 0.05;
  return onWhite > onBlack ? '#fff' : '#000';
}
