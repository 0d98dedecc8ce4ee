/*
 * Renders an info button and a dialog that explains one score. The inputs feed a computed
 * explanation, built by scoreExplanation as dictionary keys and raw values, which the template
 * translates and formats. While hasDetails is false the reading and band sections are left out,
 * and the title, the description and the source remain. Opening and backdrop clicks are handled in
 * the class; the close button needs no handler, because a form with method "dialog" closes its
 * dialog natively.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, input, viewChild } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { emptyDetails, NO_SCORES, type DetailsDimensions, type OverviewScores } from './overview-details';
import { scoreExplanation, type ExplainedScore } from './score-explanation-rules';
import { currentLanguage } from '../../i18n/current-language';
import { LocalNumberPipe } from '../../shared/number-format/local-number-pipe';

/** An "i" beside a score that opens what the score measures, the reading behind it, its band and the band's source. */
@Component({
  selector: 'app-score-explanation',
  imports: [MatIconModule, TranslatePipe, LocalNumberPipe],
  template: `
    <button type="button" class="open" [attr.aria-label]="'explanation.open' | translate" (click)="open()">
      <mat-icon aria-hidden="true">info_outline</mat-icon>
    </button>
    <dialog #dialog class="explanation" [attr.aria-labelledby]="titleId" (click)="closeOnBackdrop($event)">
      <h2 [id]="titleId">{{ explanation().title | translate }}</h2>
      <p>{{ explanation().measures | translate }}</p>
      @if (hasDetails()) {
        <h3>{{ 'explanation.reading' | translate }}</h3>
        <ul>
          @for (reading of explanation().readings; track reading.label) {
            <li>{{ reading.translated ? (reading.label | translate) : reading.label }}: <b>{{ reading.value | localNumber: language() : 1 }} {{ reading.unit }}</b></li>
          }
        </ul>
        <h3>{{ 'explanation.band' | translate }}</h3>
        <ul>
          @for (band of explanation().bands; track band) {
            <li>{{ band | translate }}</li>
          }
          @if (explanation().weakest; as weakest) {
            <li>{{ 'explanation.band.total-weakest' | translate }} {{ weakest.label | translate }} ({{ weakest.score }})</li>
          }
        </ul>
      }
      <h3>{{ 'explanation.source' | translate }}</h3>
      <p class="source">{{ explanation().source | translate }}</p>
      <form method="dialog"><button type="submit" class="close">{{ 'close' | translate }}</button></form>
    </dialog>
  `,
  styles: `
    :host { display: inline-block; }
    .open { border: 0; background: none; padding: 4px; cursor: pointer; color: inherit; line-height: 0; border-radius: 50%; }
    .open:focus-visible { outline: 2px solid var(--primary-color); }
    .explanation { max-width: min(32rem, calc(100vw - 2rem)); border: 0; border-radius: 12px; padding: 1.25rem 1.5rem; box-shadow: 0 8px 32px rgb(0 0 0 / 25%); }
    .explanation::backdrop { background: rgb(0 0 0 / 35%); }
    h2 { margin: 0 0 0.5rem; font-size: 1.15rem; }
    h3 { margin: 1rem 0 0.25rem; font-size: 0.95rem; }
    ul { margin: 0; padding-left: 1.2rem; }
    p { margin: 0.25rem 0; line-height: 1.4; }
    .source { font-size: 0.9rem; }
    form { display: flex; justify-content: flex-end; margin-top: 1rem; }
    .close { border: 0; border-radius: 6px; padding: 0.5rem 1rem; background: var(--primary-color); color: #fff; cursor: pointer; font: inherit; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreExplanation {
  /**
   * Shared by all instances of the class, because several explanations can be on one page and
   * aria-labelledby finds the heading by its id. The first instance gets score-explanation-0, the
   * next score-explanation-1.
   */
  private static nextId = 0;
  protected readonly language = currentLanguage();

  readonly kind = input.required<ExplainedScore>();
  readonly scores = input<OverviewScores>(NO_SCORES);
  readonly details = input<DetailsDimensions>(emptyDetails());
  readonly hasDetails = input(true);

  protected readonly titleId = `score-explanation-${ScoreExplanation.nextId++}`;
  /**
   * Recomputed when the kind, the scores or the details change. For kind 'climate' with
   * temperature 24, optimum 22 and humidity 45, the distance of 2 gives band climate-2 and the
   * humidity gives humidity-good.
   */
  protected readonly explanation = computed(() => scoreExplanation(this.kind(), this.scores(), this.details()));
  /**
   * A required view query throws when read before the view exists, so it is read only in the click
   * handlers, not during construction.
   */
  private readonly dialog = viewChild.required<ElementRef<HTMLDialogElement>>('dialog');

  /**
   * showModal brings the backdrop, closing by Escape and an inert page behind the dialog; the
   * attribute fallback shows the same content without them.
   */
  protected open(): void {
    const dialog = this.dialog().nativeElement;
    // jsdom and old browsers lack showModal; an open attribute still shows the text.
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  }

  /**
   * A click on the backdrop arrives with the dialog element itself as target, whereas a click on a
   * heading, a paragraph or the button has that child as target and is ignored here.
   */
  protected closeOnBackdrop(event: MouseEvent): void {
    if (event.target === this.dialog().nativeElement) this.dialog().nativeElement.close();
  }
}
