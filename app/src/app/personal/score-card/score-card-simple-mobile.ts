import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ScoreRingMobile } from '../../shared/score-ring/score-ring-mobile';
import { ScoreCardLogic } from './score-card-logic';

/** The compact score card of phones: heading, the measured values behind the score, and a small ring. */
@Component({
  selector: 'app-score-card-simple-mobile',
  imports: [MatIconModule, TranslatePipe, ScoreRingMobile],
  templateUrl: './score-card-simple-mobile.html',
  styleUrl: './score-card-simple-mobile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreCardSimpleMobile extends ScoreCardLogic {
  protected asksForColor(): boolean {
    return true;
  }
}
