import { DOCUMENT, DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

let nextId = 0;

/**
 * A short text shown under its element while the pointer rests on it or it has the keyboard focus, and
 * named as the element's description. For the header and the menu, which every page shows: Material's
 * tooltip brings the overlay machinery with it, about a tenth of the page's code.
 */
@Directive({
  selector: '[appTip]',
  host: {
    '(mouseenter)': 'show()',
    '(focusin)': 'show()',
    '(mouseleave)': 'hide()',
    '(focusout)': 'hide()',
    '(keydown.escape)': 'hide()',
    '(click)': 'hide()',
  },
})
export class Tip {
  readonly appTip = input<string>('');
  readonly appTipDisabled = input(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly id = `app-tip-${nextId++}`;
  private shown?: HTMLElement;

  constructor() {
    effect(() => {
      const text = this.text();
      if (this.shown !== undefined) {
        if (text === '') this.hide();
        else this.shown.textContent = text;
      }
    });
    inject(DestroyRef).onDestroy(() => this.hide());
  }

  protected show(): void {
    const text = this.text();
    if (text === '' || this.shown !== undefined) return;
    const tip = this.document.createElement('div');
    tip.id = this.id;
    tip.className = 'app-tip';
    tip.setAttribute('role', 'tooltip');
    tip.textContent = text;
    this.document.body.appendChild(tip);
    const anchor = this.host.getBoundingClientRect();
    const width = tip.offsetWidth;
    const viewport = this.document.documentElement.clientWidth;
    const left = Math.min(Math.max(4, anchor.left + anchor.width / 2 - width / 2), Math.max(4, viewport - width - 4));
    tip.style.left = `${left}px`;
    tip.style.top = `${anchor.bottom + 8}px`;
    this.host.setAttribute('aria-describedby', this.id);
    this.shown = tip;
  }

  protected hide(): void {
    if (this.shown === undefined) return;
    this.shown.remove();
    this.shown = undefined;
    this.host.removeAttribute('aria-describedby');
  }

  private text(): string {
    return this.appTipDisabled() ? '' : (this.appTip() ?? '').trim();
  }
}
