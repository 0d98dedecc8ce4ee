/*
 * Turns a downward drag that starts at the top of the host's own scroll area into a refresh
 * request. Touch start records the finger's position, moves turn it into a clamped distance that
 * sizes the indicator, and the release either drops the pull or starts refreshing. From then on
 * the holder is in charge: the spinner stays until it calls the emitted callback.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, output, signal } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';

/** How far a pull from the top must go before it refreshes. */
export const PULL_THRESHOLD_PX = 80;
/**
 * Limits the indicator to 60 px, as its height is half the pull.
 */
const MAX_PULL_PX = 120;

/** A pull-down gesture at the top of its scrolling content; `refresh` hands over a callback that ends the animation. */
@Component({
  selector: 'app-pull-to-refresh',
  imports: [MatProgressSpinner],
  template: `
    <div class="indicator" [class.visible]="pull() > 0 || refreshing()" [style.height.px]="refreshing() ? 48 : pull() / 2">
      <!-- The spinner's code comes with the first pull: most sessions never pull. -->
      @if (refreshing()) {
        @defer (on immediate) {
          <mat-progress-spinner mode="indeterminate" diameter="28" />
        }
      } @else if (pull() > 0) {
        @defer (on immediate) {
          <mat-progress-spinner mode="determinate" diameter="28" [value]="(100 * pull()) / threshold" />
        }
      }
    </div>
    <ng-content />
  `,
  styles: `
    :host { display: block; height: 100%; overflow: auto; overscroll-behavior-y: contain; }
    .indicator { display: flex; justify-content: center; align-items: center; height: 0; overflow: hidden; }
  `,
  host: {
    '(touchstart)': 'onTouchStart($event)',
    '(touchmove)': 'onTouchMove($event)',
    '(touchend)': 'onTouchEnd()',
    '(touchcancel)': 'reset()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PullToRefresh {
  readonly refresh = output<() => void>();

  protected readonly threshold = PULL_THRESHOLD_PX;
  protected readonly pull = signal(0);
  protected readonly refreshing = signal(false);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Undefined while no pull is being tracked, which makes onTouchMove ignore the finger.
   */
  private startY: number | undefined;

  protected onTouchStart(event: TouchEvent): void {
    // Some browsers report a negative scrollTop while bouncing past the top, hence <= 0. A touch
    // during a running refresh is not tracked, so refreshes cannot overlap.
    this.startY = this.host.scrollTop <= 0 && !this.refreshing() ? event.touches[0]?.clientY : undefined;
  }

  protected onTouchMove(event: TouchEvent): void {
    if (this.startY === undefined) return;
    const distance = (event.touches[0]?.clientY ?? this.startY) - this.startY;
    // Moving above the starting point counts as 0, and a drag of 200 px as 120.
    this.pull.set(Math.max(0, Math.min(distance, MAX_PULL_PX)));
  }

  protected onTouchEnd(): void {
    // Read before the pull is reset below. A distance of exactly 80 refreshes, 79 does not.
    const pulledFarEnough = this.pull() >= PULL_THRESHOLD_PX;
    this.startY = undefined;
    this.pull.set(0);
    if (!pulledFarEnough) return;
    this.refreshing.set(true);
    // Until the holder calls this callback, after a failed load too, the spinner keeps turning and
    // new pulls are ignored.
    this.refresh.emit(() => this.refreshing.set(false));
  }

  /**
   * A cancelled touch never refreshes, however far the pull had gone; a refresh already running is
   * left alone.
   */
  protected reset(): void {
    this.startY = undefined;
    this.pull.set(0);
  }
}
