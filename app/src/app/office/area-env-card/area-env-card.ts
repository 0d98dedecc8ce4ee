/*
 * Lets the user pick a time span for the area trends and offers the loaded trends as a CSV file. A
 * choice goes out through OfficeService's TimespanChangedEvent, and trends come back through its
 * EnvironmentTrendsChanged. The card keeps its own copy of the payload for the file only; the
 * chart in the template subscribes to the same stream itself. File name, dates and rows are
 * derived again whenever the payload or the language changes.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { csvFile, dateSpan } from '../../shared/csv/chart-csv';
import { CsvButton } from '../../shared/csv/csv-button';
import type { AreaTrendGroup } from '../area-trend-group';
import { NO_DATA, OfficeService, type NoData, type TimespanChoice } from '../office-service';
import { AreaEnvChart } from './area-env-chart';
import { areaTrendTable, areaTrendTimes } from './area-env-csv';

interface TimeChoice extends TimespanChoice {
  label: string;
}

/**
 * The template tracks the buttons by timespan, so each entry needs a different one. The pressed
 * button is found by object identity, so chosen must hold an entry of this very list, not a copy.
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
  imports: [MatCardModule, MatIconModule, TranslatePipe, AreaEnvChart, CsvButton],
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
        <app-csv-button class="csv" [file]="file()" />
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
   * The week entry, the same one ngOnInit sends, so the pressed button and the first request
   * agree.
   */
  readonly chosen = signal<TimeChoice>(TIME_CHOICES[1]!);
  private readonly translate = inject(TranslateService);
  private readonly payload = signal<AreaTrendGroup[] | NoData>(NO_DATA);
  private readonly language = signal(this.translate.getCurrentLang());
  /**
   * The call to language looks idle but registers a dependency: translate.instant reads no signal,
   * so without it a language switch would leave the old title in the cached file.
   */
  protected readonly file = computed(() => {
    this.language();
    const payload = this.payload();
    return csvFile(this.translate.instant('office-areas'), dateSpan(areaTrendTimes(payload)), areaTrendTable(payload));
  });

  /**
   * Subscribing here puts both listeners in place before ngOnInit announces the first time span.
   */
  constructor() {
    const trends = this.office.EnvironmentTrendsChanged.subscribe((payload) => this.payload.set(payload));
    const languages = this.translate.onLangChange.subscribe((change) => this.language.set(change.lang));
    inject(DestroyRef).onDestroy(() => {
      trends.unsubscribe();
      languages.unsubscribe();
    });
  }

  ngOnInit(): void {
    this.choose(TIME_CHOICES[1]!);
  }

  /**
   * Only timespan and interval are passed on; the label stays in the card. Pressing the button
   * that is already chosen leaves the signal unchanged but still sends the event again.
   */
  protected choose(choice: TimeChoice): void {
    this.chosen.set(choice);
    this.office.TimespanChangedEvent.next({ timespan: choice.timespan, interval: choice.interval });
  }
}
