/*
 * Supplies the phone layout of a score card: the inherited logic keeps score, colour and texts up
 * to date, and this class adds the language for number formatting.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ScoreRingMobile } from '../../shared/score-ring/score-ring-mobile';
import { ScoreCardLogic } from './score-card-logic';
import { currentLanguage } from '../../i18n/current-language';
import { LocalNumberPipe } from '../../shared/number-format/local-number-pipe';

/** The compact score card of phones: heading, the measured values behind the score, and a small ring. */
@Component({
  selector: 'app-score-card-simple-mobile',
  imports: [MatIconModule, TranslatePipe, ScoreRingMobile, LocalNumberPipe],
  templateUrl: './score-card-simple-mobile.html',
  styleUrl: './score-card-simple-mobile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreCardSimpleMobile extends ScoreCardLogic {
  protected readonly language = currentLanguage();

  /**
   * The full card answers false on phones, so this layout must answer true or the ring would stay
   * lightgrey there.
   */
  protected asksForColor(): boolean {
    return true;
  }
}
