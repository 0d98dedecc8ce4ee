import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ScoreRingDrawing } from './score-ring-drawing';

/** The ring alone, filling the height of its holder. */
@Component({
  selector: 'app-score-mobile',
  templateUrl: './score-ring-svg.html',
  styleUrl: './score-ring.scss',
  styles: `:host { min-height: 0; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreRingMobile extends ScoreRingDrawing {}
