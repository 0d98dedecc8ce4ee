/*
 * Shows the trend chart of the office areas with buttons for the time span and for the file
 * download. The card loads nothing itself: a choice goes out as an event on OfficeService, and the
 * sheet for the download comes back from the same service. The chart gets no input from the card.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { SheetButtons } from '../../shared/csv/sheet-buttons';
import { OfficeService, type TimespanChoice } from '../office-service';
import { AreaEnvChart } from './area-env-chart';

/**
 * The label is a translation key for the button and is not part of what the service receives.
 */
interface TimeChoice extends TimespanChoice {
  label: string;
}

/**
 * Longer spans come with wider intervals, which keeps the number of points moderate: 24 hours in
 * steps of 60 minutes make 24, a week in steps of 6 hours makes 28. The template tracks the
 * buttons by timespan, so each timespan may occur once.
 */
export const TIME_CHOICES: readonly TimeChoice[] = [
  { label: 'manager.time.now', timespan: '24h', interval: '60m' },
  { label: 'manager.time.week', timespan: '1w', interval: '6h' },
  { label: 'manager.time.month', timespan: '1M', interval: '24h' },
  { label: 'manager.time.year', timespan: '1y', interval: '4d' },
];

/** How the areas of the picked office developed, over a chosen time span. */
@Component({
  selector: 'app-area-env-card',
  imports: [MatCardModule, MatIconModule, TranslatePipe, AreaEnvChart, SheetButtons],
  template: `
    <mat-card class="card" appearance="outlined">
      <div class="head">
        <h2 class="title">{{ 'office-areas' | translate }}</h2>
        <div class="actions">
        <div class="filter" role="group">
          @for (choice of choices; track choice.timespan) {
            <button type="button" class="choice" [class.chosen]="choice === chosen()" [attr.aria-pressed]="choice === chosen()" (click)="choose(choice)">
              {{ choice.label | translate }}
            </button>
          }
        </div>
        <app-sheet-buttons class="csv" [request]="sheet()" />
        </div>
      </div>
      <div class="chart-area">
        <mat-icon class="grid-icon" style="top: 8%" aria-hidden="true">air</mat-icon>
        <mat-icon class="grid-icon" style="top: 41%" aria-hidden="true">thermostat</mat-icon>
        <mat-icon class="grid-icon" style="top: 74%" aria-hidden="true">wb_sunny</mat-icon>
        <app-area-env-chart class="chart" />
      </div>
    </mat-card>
  `,
  styleUrl: './area-env-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreaEnvCard implements OnInit {
  private readonly office = inject(OfficeService);
  protected readonly choices = TIME_CHOICES;
  /**
   * Has to hold an object out of TIME_CHOICES, because the template finds the pressed button by
   * identity; an equal copy would leave every button unmarked.
   */
  readonly chosen = signal<TimeChoice>(TIME_CHOICES[1]!);
  /** The area trends as the API writes them, for the file download. */
  protected readonly sheet = this.office.trendsSheet;

  /**
   * Announces the week without a click, so the service's time span matches the marked button. A
   * newly created card thus starts at the week again, whatever was picked before.
   */
  ngOnInit(): void {
    this.choose(TIME_CHOICES[1]!);
  }

  protected choose(choice: TimeChoice): void {
    this.chosen.set(choice);
    this.office.TimespanChangedEvent.next({ timespan: choice.timespan, interval: choice.interval });
  }
}
