import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { ScoreRing } from '../../shared/score-ring/score-ring';
import { ScoreCardLogic } from './score-card-logic';
import { ScoreCardSimpleMobile } from './score-card-simple-mobile';

/** One score of the latest reading with its title and a coloured ring; compact on phones. */
@Component({
  selector: 'app-score-card-simple',
  imports: [MatCardModule, MatIconModule, ScoreRing, ScoreCardSimpleMobile],
  templateUrl: './score-card-simple.html',
  styleUrl: './score-card-simple.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreCardSimple extends ScoreCardLogic {
  protected asksForColor(): boolean {
    return !this.isMobile();
  }
}
