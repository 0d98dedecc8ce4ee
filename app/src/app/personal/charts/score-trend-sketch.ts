/*
 * Draws the day's score points as a static SVG that fits whatever space its box gets. The points
 * and the measured size both feed the computed geometry, and the template turns that into grid
 * lines, labels, a line and circles. A ResizeObserver, started after the first render, writes the
 * size, so the drawing appears one step after the empty box. While the width is still 0 there is
 * no svg at all. The buttons above the plot work from the user data service and do not depend on
 * the drawing.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SCORE_PALETTE } from '../../shared/color/score-palette';
import { SheetButtons } from '../../shared/csv/sheet-buttons';
import { currentLanguage } from '../../i18n/current-language';
import { formatNumber } from '../../shared/number-format/local-number';
import { UserDataService } from '../user-data-service';
import type { ScorePoint } from './score-point';
import { sketchGeometry } from './score-sketch-geometry';
import { toTimeData } from './score-trend-options';

/**
 * Counts at module level because SVG ids are looked up across the whole document: two sketches
 * with the same id would both paint with the first one's gradient, whose y range belongs to
 * another plot.
 */
let gradientCount = 0;

/**
 * The day chart drawn as plain SVG: the same line, axes and score colours as the chart library draws, at a
 * fraction of its code. A phone's start page shows it at once and takes the interactive chart (with the
 * score under a finger) only when someone taps it or presses a key on it.
 */
@Component({
  selector: 'app-score-trend-sketch',
  imports: [SheetButtons, TranslatePipe],
  template: `
    <div class="tools"><app-sheet-buttons [request]="sheet()" /></div>
    <div #plotArea class="chart" tabindex="0" role="img" [attr.aria-label]="'chart.sketch-label' | translate">
      @let g = geometry();
      @if (size().width > 0) {
        <svg [attr.width]="size().width" [attr.height]="size().height" aria-hidden="true">
          <defs>
            <linearGradient [attr.id]="gradientId" gradientUnits="userSpaceOnUse" x1="0" x2="0" [attr.y1]="g.plot.bottom" [attr.y2]="g.plot.top">
              @for (stop of stops; track stop.offset) {
                <stop [attr.offset]="stop.offset" [attr.stop-color]="stop.color" />
              }
            </linearGradient>
          </defs>
          @for (line of g.scoreLines; track line.label) {
            <line class="split" [attr.x1]="g.plot.left" [attr.x2]="g.plot.right" [attr.y1]="line.y" [attr.y2]="line.y" />
            <text class="label" text-anchor="end" dominant-baseline="middle" [attr.x]="g.plot.left - 15" [attr.y]="line.y">{{ scoreLabel(line.label) }}</text>
          }
          <line class="axis" [attr.x1]="g.plot.left" [attr.x2]="g.plot.right" [attr.y1]="g.plot.bottom" [attr.y2]="g.plot.bottom" />
          @for (tick of g.hourLabels; track tick.x) {
            <line class="axis" [attr.x1]="tick.x" [attr.x2]="tick.x" [attr.y1]="g.plot.bottom" [attr.y2]="g.plot.bottom + 5" />
            <text class="label" text-anchor="middle" [attr.x]="tick.x" [attr.y]="g.plot.bottom + 20">{{ tick.hour }}</text>
          }
          @if (g.line) {
            <path class="line" [attr.d]="g.line" [attr.stroke]="stroke" />
            @for (point of g.points; track $index) {
              <circle class="point" r="2" [attr.cx]="point.x" [attr.cy]="point.y" [attr.stroke]="stroke" />
            }
          }
        </svg>
      }
    </div>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; min-height: 120px; }
    .tools { display: flex; justify-content: flex-end; flex: none; }
    .chart { width: 100%; flex: 1; min-height: 0; position: relative; overflow: hidden; cursor: pointer; border-radius: 8px; }
    .chart:focus-visible { outline: 2px solid var(--primary-color); outline-offset: -2px; }
    svg { position: absolute; inset: 0; display: block; }
    .split { stroke: #e0e6f1; stroke-width: 1; }
    .axis { stroke: #6e7079; stroke-width: 1; }
    .label { fill: #6e7079; font: 12px Montserrat, sans-serif; }
    .line { fill: none; stroke-width: 3; stroke-linejoin: round; }
    .point { fill: #fff; stroke-width: 1; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreTrendSketch {
  /**
   * Pass a new array to redraw. The signal compares references, so pushing onto the same array
   * goes unnoticed.
   */
  readonly trendData = input<readonly ScorePoint[]>([]);

  private readonly language = currentLanguage();
  /**
   * The measured div stands outside the width check in the template. Inside it, there would be
   * nothing to measure and the width would stay 0.
   */
  private readonly plotArea = viewChild.required<ElementRef<HTMLElement>>('plotArea');
  /**
   * Zero width means not measured yet. The template reads geometry() ahead of its width check, so
   * sketchGeometry is called with 0 by 0 as well.
   */
  protected readonly size = signal({ width: 0, height: 0 });
  protected readonly gradientId = `score-sketch-${++gradientCount}`;
  /**
   * Needs gradientId from the field above, so the order of the two matters. Line and circles share
   * this gradient, which is laid out in plot coordinates, so a colour depends on height alone and
   * a flat line is still painted.
   */
  protected readonly stroke = `url(#${this.gradientId})`;
  /**
   * Spreads the colours evenly from 0 at the plot's bottom to 1 at its top; five colours would get
   * 0, 0.25, 0.5, 0.75 and 1. The division needs a palette of at least two.
   */
  protected readonly stops = SCORE_PALETTE.map((color, i) => ({ offset: i / (SCORE_PALETTE.length - 1), color }));
  protected readonly geometry = computed(() => sketchGeometry(toTimeData(this.trendData()), this.size()));
  /** The employee's day trend as the API writes it, for the file download. */
  private readonly userData = inject(UserDataService);
  /**
   * The same 'day' entry that the interactive chart uses, so the download stays the same when one
   * replaces the other.
   */
  protected readonly sheet = computed(() => this.userData.sheetRequests()['day']);

  constructor() {
    // Taken here because inject needs the injection context of the constructor, which the later
    // callback no longer has.
    const destroyRef = inject(DestroyRef);
    // Sized after each layout by the browser, so drawing never forces one.
    afterNextRender(() => {
      // Without this browser feature the size stays 0 and the box stays empty, but nothing throws.
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(([entry]) => {
        if (entry) this.size.set({ width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) });
      });
      // Observing also reports the starting size once, so no separate first measurement is needed.
      observer.observe(this.plotArea().nativeElement);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  /**
   * Reads the language on every call, so a label is written in the language in use when it is
   * rendered.
   */
  protected scoreLabel(value: number): string {
    return formatNumber(value, this.language(), 2);
  }
}
