import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ScoreRingDrawing } from './score-ring-drawing';
import { ScoreRingMobile } from './score-ring-mobile';

/** The display of one 0..100 score: twenty segments filled in the score's colour, the score in the middle. */
@Component({
  selector: 'app-score',
  imports: [ScoreRingMobile],
  templateUrl: './score-ring.html',
  styleUrl: './score-ring.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreRing extends ScoreRingDrawing {}
