import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ScoreRingDrawing } from './score-ring-drawing';
import { ScoreRingMobile } from './score-ring-mobile';

/** The display of one 0..100 score: twenty segments filled in the score's colour, the score in the middle. */
@Component({
  selector: 'app-score',
  imports: [ScoreRingMobile],
  templateUrl: './score-ring.html',
  styleUrl: './score-ring.scss',
  host: { '(window:resize)': 'classify()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreRing extends ScoreRingDrawing {
  readonly isMobile = signal(this.mobileNow());

  protected classify(): void {
    this.isMobile.set(this.mobileNow());
  }

  private mobileNow(): boolean {
    return typeof window !== 'undefined' && window.innerWidth < 768;
  }
}
