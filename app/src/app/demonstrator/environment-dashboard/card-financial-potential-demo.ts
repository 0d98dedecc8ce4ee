/*
 * Turns the productivity potentials into money per day and per year for a fixed example company.
 * Each potentials event from the service is run through the financial calculation and stored in
 * one signal, which the template formats. Until the first event the signal is null and only the
 * units are shown.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatCard, MatCardContent, MatCardHeader, MatCardSubtitle, MatCardTitle } from '@angular/material/card';
import { MatDivider } from '@angular/material/divider';
import { financialPotential, formatEuro, type FinancialPotential } from '../service/demonstrator-figures';
import { DemonstratorService } from '../service/demonstrator-service';

@Component({
  selector: 'app-card-financial-potential-demo',
  imports: [MatCard, MatCardHeader, MatCardTitle, MatCardSubtitle, MatCardContent, MatDivider],
  template: `
    <mat-card appearance="outlined" class="card">
      <mat-card-header>
        <mat-card-title>Financial potential</mat-card-title>
        <mat-card-subtitle>Based on the productivity potential</mat-card-subtitle>
      </mat-card-header>
      <mat-card-content class="content">
        <p class="figure" data-testid="win-day">{{ win() ? format(win()!.win_day) + '/day' : '€/day' }}</p>
        <p class="figure" data-testid="win-year">{{ win() ? format(win()!.win_year) + '/year' : '€/year' }}</p>
        <p class="fact">Number of Employees: <b>{{ num_employees }}</b></p>
        <mat-divider />
        <p class="fact">Internal wage rate: <b>{{ wage_rate }}</b> €/h</p>
      </mat-card-content>
    </mat-card>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .card { height: 100%; box-sizing: border-box; container-type: inline-size; }
    .content { display: flex; flex-direction: column; justify-content: center; gap: 8px; height: calc(100% - 72px); }
    /* Shrinks with the card, so "4,512 €/year" stays on one line in a narrow column. */
    .figure { margin: 8px 0; font-size: min(40px, 10cqi); font-weight: 700; color: #2b5659; text-align: center; white-space: nowrap; }
    .fact { margin: 12px 0; font-size: 16px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardFinancialPotentialDemo {
  /**
   * Shown in the card and used in the calculation, so the text and the figures cannot drift apart.
   * With the wage rate of 72 it makes 25 × 72 × 8 = 14,400 euros a day, of which the potential
   * takes its percentage.
   */
  protected readonly num_employees = 25;
  protected readonly wage_rate = 72;
  /**
   * Null means no event yet. A result of zero is still an object, so the template's check lets €0
   * through.
   */
  protected readonly win = signal<FinancialPotential | null>(null);
  protected readonly format = formatEuro;

  constructor() {
    // The source is a plain Subject and repeats nothing, so a card created after an event waits
    // for the next one. takeUntilDestroyed without an argument has to be called in an injection
    // context such as this constructor.
    inject(DemonstratorService)
      .potentialChanged.pipe(takeUntilDestroyed())
      .subscribe((potentials) => this.win.set(financialPotential(potentials, this.num_employees, this.wage_rate)));
  }
}
