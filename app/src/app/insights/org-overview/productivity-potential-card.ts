/*
 * Shows four figures it is handed, without computing, formatting or requesting anything itself.
 * The parent passes one object, and the template reads the total and the air, climate and light
 * parts from it. The total's minimum height equals one line at its line height (1.1em), so its
 * place keeps its height even when the text is empty.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY_POTENTIALS, type ProductivityPotentials } from './org-figures';
import { CARD_STYLES } from './card-styles';

/** The last 30 days' productivity potential: the total large, the three kinds below. */
@Component({
  selector: 'app-productivity-potential-card',
  imports: [MatCard, MatCardHeader, MatCardTitle, MatCardContent, MatIcon, TranslatePipe],
  template: `
    <mat-card class="card" appearance="outlined">
      <mat-card-header>
        <mat-card-title>{{ 'org.header.30-day-potential' | translate }}</mat-card-title>
      </mat-card-header>
      <mat-card-content class="content potential-content">
        <span class="total">{{ productivityPotentials().total }}</span>
        <div class="parts">
          <span class="part"><mat-icon class="icon" aria-hidden="true">air</mat-icon>{{ productivityPotentials().air }}</span>
          <span class="part"><mat-icon class="icon" aria-hidden="true">thermostat</mat-icon>{{ productivityPotentials().climate }}</span>
          <span class="part"><mat-icon class="icon" aria-hidden="true">wb_sunny</mat-icon>{{ productivityPotentials().light }}</span>
        </div>
      </mat-card-content>
    </mat-card>
  `,
  styles: `
    ${CARD_STYLES}
    .potential-content { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 16px; padding: 16px; }
    .total { font-size: clamp(40px, 6vw, 64px); font-weight: 700; line-height: 1.1; min-height: 1.1em; color: var(--primary-color); }
    .parts { display: flex; flex-wrap: wrap; justify-content: center; gap: 8px 24px; }
    .part { display: inline-flex; align-items: center; gap: 6px; font-size: 18px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductivityPotentialCard {
  /**
   * The default lets the template read all four members before a parent has bound a value.
   * OrgOverview falls back to the same constant while it has no usable answer, so the card looks
   * alike in both cases. Under OnPush a new object has to be passed to show new figures; changing
   * members of the old one would not notify the input.
   */
  readonly productivityPotentials = input<ProductivityPotentials>(EMPTY_POTENTIALS);
}
