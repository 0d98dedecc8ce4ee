import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  booleanAttribute,
  type TemplateRef,
  computed,
  contentChild,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import type { IconName } from '../icons/icon-names';

let nextId = 0;

/** Where a panel of the given height goes under (or, without room there, over) its trigger. */
export function panelPlace(
  trigger: { top: number; bottom: number; left: number },
  panel: { width: number; height: number },
  viewport: { width: number; height: number },
): { top: number; left: number } {
  const below = viewport.height - trigger.bottom;
  const top = below < panel.height + 8 && trigger.top > below ? Math.max(4, trigger.top - panel.height) : trigger.bottom;
  const left = Math.max(4, Math.min(trigger.left, viewport.width - panel.width - 4));
  return { top, left };
}

/**
 * A choice of one or several options from a list that opens under its field, like Material's select,
 * with the same keys (arrows, Home, End, Enter, Space, Esc, Tab) but without the overlay machinery,
 * which would make up a tenth of a chart page's code. The list opens in the top layer, so no card clips it.
 */
@Component({
  selector: 'app-list-select',
  imports: [NgTemplateOutlet, MatIcon],
  templateUrl: './list-select.html',
  styleUrl: './list-select.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.fill]': "appearance() === 'fill'" },
})
export class ListSelect<T> {
  readonly options = input<readonly T[]>([]);
  readonly selected = input<readonly T[]>([]);
  readonly multiple = input(false, { transform: booleanAttribute });
  /** The field's label; none for a field that shows its value only. */
  readonly label = input('');
  readonly labelIcon = input<IconName | ''>('');
  readonly ariaLabel = input<string | undefined>(undefined);
  readonly appearance = input<'fill' | 'plain'>('fill');
  readonly compareWith = input<(a: T, b: T) => boolean>((a, b) => a === b);
  readonly optionText = input<(option: T) => string>((option) => String(option));
  /** Every change of the ticked options; a single choice also closes the list. */
  readonly selectionChange = output<T[]>();
  readonly openedChange = output<boolean>();

  /** How an option is drawn: `<ng-template #option let-option>`; the field draws the same unless `#trigger` is given. */
  protected readonly optionTemplate = contentChild<TemplateRef<{ $implicit: T }>>('option');
  protected readonly triggerTemplate = contentChild<TemplateRef<unknown>>('trigger');

  protected readonly ticked = linkedSignal(() => [...this.selected()]);
  protected readonly open = signal(false);
  protected readonly active = signal(0);
  protected readonly panelId = `app-list-select-${nextId++}`;
  protected readonly valueText = computed(() => this.ticked().map((option) => this.optionText()(option)).join(', '));

  private readonly trigger = viewChild.required<ElementRef<HTMLButtonElement>>('button');
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly place = () => this.position();
  private readonly outside = (event: Event) => {
    const target = event.target as Node | null;
    if (target !== null && !this.host.contains(target)) this.close(false);
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => this.unlisten());
  }

  protected isTicked(option: T): boolean {
    const same = this.compareWith();
    return this.ticked().some((ticked) => same(ticked, option));
  }

  protected optionId(index: number): string {
    return `${this.panelId}-${index}`;
  }

  protected toggleOpen(): void {
    if (this.open()) this.close(true);
    else this.show();
  }

  protected onTriggerKey(event: KeyboardEvent): void {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      this.show();
    }
  }

  protected onPanelKey(event: KeyboardEvent): void {
    const last = this.options().length - 1;
    const moves: Record<string, () => number> = {
      ArrowDown: () => Math.min(last, this.active() + 1),
      ArrowUp: () => Math.max(0, this.active() - 1),
      Home: () => 0,
      End: () => last,
    };
    const move = moves[event.key];
    if (move !== undefined) {
      event.preventDefault();
      this.activate(move());
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.pick(this.active());
    } else if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this.close(true);
    } else if (event.key === 'Tab') {
      this.close(false);
    }
  }

  protected pick(index: number): void {
    const option = this.options()[index];
    if (option === undefined) return;
    this.active.set(index);
    if (!this.multiple()) {
      this.ticked.set([option]);
      this.selectionChange.emit([option]);
      this.close(true);
      return;
    }
    const same = this.compareWith();
    // Ticked options keep the list's order, as the field shows them.
    const ticked = this.isTicked(option) ? this.ticked().filter((t) => !same(t, option)) : this.options().filter((o) => same(o, option) || this.isTicked(o));
    this.ticked.set(ticked);
    this.selectionChange.emit([...ticked]);
  }

  protected activate(index: number): void {
    this.active.set(index);
    this.document.getElementById(this.optionId(index))?.scrollIntoView?.({ block: 'nearest' });
  }

  private show(): void {
    if (this.open() || this.options().length === 0) return;
    const first = this.options().findIndex((option) => this.isTicked(option));
    this.active.set(Math.max(0, first));
    this.open.set(true);
    const panel = this.panel().nativeElement;
    // The top layer keeps the list above the cards and out of their clipping; without it the list still lies over the page.
    if (typeof panel.showPopover === 'function') panel.showPopover();
    this.position();
    panel.focus({ preventScroll: true });
    this.activate(this.active());
    this.document.addEventListener('pointerdown', this.outside, true);
    this.document.defaultView?.addEventListener('resize', this.place);
    this.document.addEventListener('scroll', this.place, true);
    this.openedChange.emit(true);
  }

  private close(restoreFocus: boolean): void {
    if (!this.open()) return;
    this.open.set(false);
    this.unlisten();
    const panel = this.panel().nativeElement;
    if (typeof panel.hidePopover === 'function' && panel.matches(':popover-open')) panel.hidePopover();
    if (restoreFocus) this.trigger().nativeElement.focus();
    this.openedChange.emit(false);
  }

  private unlisten(): void {
    this.document.removeEventListener('pointerdown', this.outside, true);
    this.document.defaultView?.removeEventListener('resize', this.place);
    this.document.removeEventListener('scroll', this.place, true);
  }

  private position(): void {
    const panel = this.panel().nativeElement;
    const rect = this.trigger().nativeElement.getBoundingClientRect();
    panel.style.minWidth = `${rect.width}px`;
    const view = this.document.documentElement;
    const { top, left } = panelPlace(rect, { width: panel.offsetWidth, height: panel.offsetHeight }, { width: view.clientWidth, height: view.clientHeight });
    panel.style.top = `${top}px`;
    panel.style.left = `${left}px`;
  }
}
