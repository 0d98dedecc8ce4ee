import { DestroyRef, Directive, ElementRef, OnChanges, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { DeviceClassBase } from '../device/device-class-base';
import { ringCentreFontSize, ringCentreText, ringSegments, ringStyleForSize, type RingSegment } from './score-ring-geometry';

export interface BuiltRing {
  segments: RingSegment[];
  borderWidth: number;
  fontSize: number;
}

/** Inputs and the build step that the ring and its compact variant share. */
@Directive()
export abstract class ScoreRingDrawing extends DeviceClassBase implements OnChanges {
  /** 0..100; -1 means no score. */
  readonly scoreValue = input<number>(-1);
  readonly scoreColor = input<string | undefined>(undefined);
  /** Where a score comes from a reading, 0 is a measured 0 and shows "0/100"; no reading is then -1. */
  readonly zeroIsScore = input(false);

  readonly ring = signal<BuiltRing>(this.build(0, 0));
  private readonly noDataText = toSignal(inject(TranslateService).stream('score.no-data'), { initialValue: '' });
  /** The score, or "no data" in the page's language. */
  readonly centreText = computed(() => ringCentreText(this.scoreValue(), String(this.noDataText()), this.zeroIsScore()));
  readonly centreFontSize = computed(() => ringCentreFontSize(this.ring().fontSize, this.scoreValue(), this.zeroIsScore()));
  /** The host's size after the last layout; 0 × 0 until the first one. */
  private size = { height: 0, width: 0 };

  constructor() {
    super();
    // The browser reports the size after each layout, so a change never forces one (four rings
    // measuring on every change stalled the page's first drawing on phones).
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const box = entry?.borderBoxSize?.[0];
      if (box) this.size = { height: box.blockSize, width: box.inlineSize };
      else if (entry) this.size = { height: entry.contentRect.height, width: entry.contentRect.width };
      // A score that came before the first layout was drawn in the largest style; redraw once the
      // size calls for another one.
      const style = ringStyleForSize(this.size.height, this.size.width, this.scoreValue());
      const drawn = this.ring();
      if (style.borderWidth !== drawn.borderWidth || style.fontSize !== drawn.fontSize) this.ring.set(this.build(this.size.height, this.size.width));
    });
    observer.observe(host);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  /** Uses the size of the last layout; a ring built before any layout is redrawn when its size is reported. */
  ngOnChanges(): void {
    this.ring.set(this.build(this.size.height, this.size.width));
  }

  private build(height: number, width: number): BuiltRing {
    const score = this.scoreValue();
    return {
      segments: ringSegments(score, this.scoreColor()),
      ...ringStyleForSize(height, width, score),
    };
  }
}
