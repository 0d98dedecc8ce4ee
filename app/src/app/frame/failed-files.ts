/**
 * Pictures and fonts that could not be fetched while the server was away stay broken in a document until
 * they are asked for again: a picture by setting its address anew, a font by a new face from the same rule.
 */
export function refetchFailedFiles(document: Document): void {
  for (const image of Array.from(document.images)) {
    // A broken picture is complete with no width; one still loading is not complete.
    if (image.complete && image.naturalWidth === 0 && image.getAttribute('src')) image.src = image.src;
  }
  const fonts = document.fonts as FontFaceSet | undefined;
  if (!fonts || typeof FontFace === 'undefined') return;
  const failed = Array.from(fonts as unknown as Iterable<FontFace>).filter((face) => face.status === 'error');
  if (failed.length === 0) return;
  for (const rule of fontFaceRules(document)) {
    const style = rule.style;
    const family = unquoted(style.getPropertyValue('font-family'));
    const weight = style.getPropertyValue('font-weight') || 'normal';
    const fontStyle = style.getPropertyValue('font-style') || 'normal';
    const match = failed.find((face) => unquoted(face.family) === family && sameWeight(face.weight, weight) && face.style === fontStyle);
    if (!match) continue;
    const source = absoluteSources(style.getPropertyValue('src'), rule.parentStyleSheet?.href ?? document.baseURI);
    const face = new FontFace(family, source, { weight, style: fontStyle, unicodeRange: style.getPropertyValue('unicode-range') || undefined, display: 'swap' });
    fonts.add(face);
    face.load().catch(() => undefined);
  }
}

function fontFaceRules(document: Document): CSSFontFaceRule[] {
  const rules: CSSFontFaceRule[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(list)) if (rule instanceof CSSFontFaceRule) rules.push(rule);
  }
  return rules;
}

function unquoted(family: string): string {
  return family.trim().replace(/^["']|["']$/g, '');
}

function sameWeight(a: string, b: string): boolean {
  const numeric = (weight: string) => ({ normal: '400', bold: '700' })[weight] ?? weight;
  return numeric(a) === numeric(b);
}

/** A rule's url()s are relative to its style sheet; a face made in script resolves them against the page. */
function absoluteSources(src: string, base: string): string {
  return src.replace(/url\((['"]?)([^'")]+)\1\)/g, (_whole, _quote, url: string) => `url("${new URL(url, base).href}")`);
}
