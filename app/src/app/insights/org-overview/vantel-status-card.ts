/*
 * Lists the problem rows it is given, with each server text rewritten in the page's language. The
 * parent supplies the rows, the translation service supplies the dictionary texts, and one
 * computed signal joins them through vantelProblemText. An empty input shows the "no problems"
 * line instead of the list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { currentLanguage } from '../../i18n/current-language';
import { type StatusRow } from './org-figures';
import { CARD_STYLES } from './card-styles';
import { VANTEL_PROBLEM_KEYS, type VantelProblemTexts, vantelProblemText } from './vantel-problem-text';

/** The Vantels that report a problem, one line per problem. */
@Component({
  selector: 'app-vantel-status-card',
  imports: [MatCard, MatCardHeader, MatCardTitle, MatCardContent, MatIcon, TranslatePipe],
  template: `
    <mat-card class="card" appearance="outlined">
      <mat-card-header>
        <mat-card-title>{{ 'org.header.vantel-status' | translate }}</mat-card-title>
      </mat-card-header>
      <mat-card-content class="content status-content">
        @if (vantelStatusList().length === 0) {
          <p class="none">{{ 'org.vantel-status.no-problems' | translate }}</p>
        } @else {
          <ul class="rows">
            @for (row of rows(); track $index) {
              <li class="row">
                <mat-icon class="row-icon" aria-hidden="true">{{ row.icon }}</mat-icon>
                <span class="vantel">Vantel {{ row.id }}</span>
                <span class="name">"{{ row.name }}"</span>
                <span class="error">{{ row.text }}</span>
              </li>
            }
          </ul>
        }
      </mat-card-content>
    </mat-card>
  `,
  styles: `
    ${CARD_STYLES}
    .status-content { overflow: auto; max-height: 320px; padding: 0 16px 16px; }
    .rows { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 8px; }
    .row { display: flex; flex-wrap: wrap; align-items: center; gap: 4px 8px; }
    .row-icon { color: var(--accent-red); flex: none; }
    .vantel { font-weight: 600; }
    /* The red of the palette, darkened so that small text on the card stays readable. */
    .error { color: #ae3c51; overflow-wrap: anywhere; }
    .none { margin: 8px 0; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VantelStatusCard {
  /**
   * The template tests this input for emptiness, not the computed rows; both have the same length,
   * since the mapping drops nothing. A Vantel may occur in several rows, so its id would not do as
   * a key and the template tracks by index.
   */
  readonly vantelStatusList = input<readonly StatusRow[]>([]);

  private readonly language = currentLanguage();
  /**
   * stream() emits again after a language change, whereas get() would deliver one result only. The
   * empty initial object covers the time before the first emission, when the problem texts fall
   * back to their keys. The keys are spread into a new array because the constant is a readonly
   * tuple. toSignal also ends the subscription when the card is destroyed.
   */
  private readonly texts = toSignal(inject(TranslateService).stream([...VANTEL_PROBLEM_KEYS]), { initialValue: {} });
  /**
   * Recomputed when the rows, the dictionary or the language change. Each row is copied with an
   * added text, so the parent's objects stay unmodified and the server's wording remains in error.
   */
  protected readonly rows = computed(() =>
    this.vantelStatusList().map((row) => ({ ...row, text: vantelProblemText(row.error, this.texts() as VantelProblemTexts, this.language()) })),
  );
}
