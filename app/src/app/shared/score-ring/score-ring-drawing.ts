import { Directive, ElementRef, OnChanges, inject, input, signal } from '@angular/core';
import { DeviceClassBase } from '../device/device-class-base';
import { ringCentreText, ringSegments, ringStyleForSize, type RingSegment } from './score-ring-geometry';

export interface BuiltRing {
  segments: RingSegment[];
  text: string;
  borderWidth: number;
  fontSize: number;
}

/** Inputs and the build step that the ring and its compact variant share. */
@Directive()
export abstract class ScoreRingDrawing extends DeviceClassBase implements OnChanges {
  /** 0..100; -1 means no score. */
  readonly scoreValue = input<number>(-1);
  readonly scoreColor = input<string | undefined>(undefined);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly ring = signal<BuiltRing>(this.build(0, 0));

  /** The size is taken only here: a ring built before layout keeps the largest style until its next change. */
  ngOnChanges(): void {
    const { height, width } = this.host.nativeElement.getBoundingClientRect();
    this.ring.set(this.build(height, width));
  }

  private build(height: number, width: number): BuiltRing {
    const score = this.scoreValue();
    return {
      segments: ringSegments(score, this.scoreColor()),
      text: ringCentreText(score),
      ...ringStyleForSize(height, width, score),
    };
  }
}
