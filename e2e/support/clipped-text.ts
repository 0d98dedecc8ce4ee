/**
 * Every visible text in the scope that its container cuts: a fault text for each box whose text runs past
 * its own width without a scroll bar to reach it (`scrollWidth` beyond `clientWidth`), whose text is cut by
 * an ancestor that hides its overflow, that shows an ellipsis although its whole text would fit on the line,
 * or whose text runs past the box that paints its background. Inputs count by their value.
 * Runs inside the page: it uses nothing from outside the function.
 */
export function clippedTextFaults(scope: string | undefined): string[] {
  const root = scope ? document.querySelector(scope) : document.body;
  if (!root) return [`nothing matches ${scope}`];
  const faults: string[] = [];
  const seen = new Set<Element>();
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const hides = (value: string) => value === 'hidden' || value === 'clip';
  const describe = (el: Element) => {
    const classes = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}` : '';
    let owner = el.parentElement;
    while (owner && !owner.tagName.includes('-')) owner = owner.parentElement;
    return `${el.tagName.toLowerCase()}${classes}${owner && owner !== el ? ` in ${owner.tagName.toLowerCase()}` : ''}`;
  };
  const quote = (text: string) => `"${text.replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
  /** Icon ligatures, screen-reader-only copies and chart drawings are no text boxes. */
  const skipped = (el: Element) => {
    if (el.closest('svg, mat-icon, .material-icons, .material-symbols-outlined, .cdk-visually-hidden, .visually-hidden, .cdk-live-announcer-element')) return true;
    const style = getComputedStyle(el);
    return /icons|symbols/i.test(style.fontFamily) || style.clip !== 'auto' || (style.clipPath !== 'none' && style.clipPath !== '');
  };
  /** The width of the line a box sits on: the content width of its nearest block container. */
  const lineWidth = (el: Element) => {
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.display === 'inline' || style.display === 'contents') continue;
      return up.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    }
    return document.documentElement.clientWidth;
  };

  const check = (el: HTMLElement, text: string) => {
    if (seen.has(el)) return;
    seen.add(el);
    if (skipped(el) || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) return;
    const isInline = style.display === 'inline';
    if (!isInline && el.scrollWidth > el.clientWidth + 1 && !scrolls(style.overflowX)) {
      // An ellipsis is fine where the whole text cannot fit on its line anyway.
      if (style.textOverflow === 'ellipsis') {
        if (el.scrollWidth <= lineWidth(el) + 1) faults.push(`${quote(text)} in ${describe(el)} ends in an ellipsis though it fits its line (${el.scrollWidth} of ${Math.round(lineWidth(el))} px)`);
      } else {
        faults.push(`${quote(text)} in ${describe(el)} runs past its box (${el.scrollWidth} > ${el.clientWidth} px)`);
      }
      return;
    }
    // The text's own extent, against every ancestor that hides what overflows it and the card it sits on.
    const range = document.createRange();
    range.selectNodeContents(el);
    const extent = range.getBoundingClientRect();
    if (extent.width < 1) return;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const upStyle = getComputedStyle(up);
      const outer = up.getBoundingClientRect();
      const left = outer.left + up.clientLeft;
      const top = outer.top + up.clientTop;
      const cutX = hides(upStyle.overflowX) && (extent.left < left - 1 || extent.right > left + up.clientWidth + 1);
      const cutY = hides(upStyle.overflowY) && (extent.top < top - 1 || extent.bottom > top + up.clientHeight + 1);
      if (cutX || cutY) {
        faults.push(`${quote(text)} in ${describe(el)} is cut by ${describe(up)}`);
        return;
      }
      if (scrolls(upStyle.overflowX) || scrolls(upStyle.overflowY)) return;
      // Text that runs out of the box that paints its background stands on something else.
      const paints = upStyle.backgroundColor !== 'rgba(0, 0, 0, 0)' || upStyle.backgroundImage !== 'none';
      if (paints && (extent.left < outer.left - 1 || extent.right > outer.right + 1 || extent.top < outer.top - 1 || extent.bottom > outer.bottom + 1)) {
        faults.push(`${quote(text)} in ${describe(el)} runs past the background of ${describe(up)}`);
        return;
      }
    }
  };

  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    if (!text.trim() || !node.parentElement) continue;
    let box: HTMLElement | null = node.parentElement;
    // An inline box is measured on its block container.
    while (box && getComputedStyle(box).display === 'inline' && box !== root) box = box.parentElement;
    if (box) check(box, text);
  }
  for (const input of Array.from(root.querySelectorAll<HTMLInputElement>('input:not([type]), input[type=text], input[type=email], input[type=search], input[type=number]'))) {
    if (!input.value || !input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // An input keeps its value on one line; measure the value as the input draws it.
    const probe = document.createElement('span');
    const style = getComputedStyle(input);
    probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font:${style.font};letter-spacing:${style.letterSpacing}`;
    probe.textContent = input.value;
    document.body.append(probe);
    const needed = probe.getBoundingClientRect().width;
    probe.remove();
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (needed > room + 1) faults.push(`${quote(input.value)} in ${describe(input)} is wider than its field (${Math.round(needed)} > ${Math.round(room)} px)`);
  }
  return faults;
}
