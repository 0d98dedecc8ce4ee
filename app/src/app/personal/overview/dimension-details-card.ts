/*
 * Shows one air, climate or light score as a card with a ring, the measured values, a day chart
 * and a week chart. The parent pushes data in through signal inputs; computed signals derive the
 * icon and the detail lines from them, and ringColor turns the score into the colour signal the
 * ring reads. The same measured values also go to the nested explanation, whose dialog names the
 * band they fall in.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { Tip } from '../../shared/tip/tip';
import { TranslatePipe } from '@ngx-translate/core';
import { ScoreRing } from '../../shared/score-ring/score-ring';
import { ScoreBar } from '../charts/score-bar';
import type { ScorePoint } from '../charts/score-point';
import { ScoreTrend } from '../charts/score-trend';
import { emptyDetails, NO_SCORES, type DetailsDimensions } from './overview-details';
import { ScoreExplanation } from './score-explanation';
import { ringColor } from './ring-color';
import type { IconName } from '../../shared/icons/icon-names';
import { currentLanguage } from '../../i18n/current-language';
import { LocalNumberPipe } from '../../shared/number-format/local-number-pipe';

export type DimensionType = 'air' | 'climate' | 'light';

/** One detail line: a label (a dictionary key when `translated`), a value with its unit, and a description tooltip. */
export interface DetailLine {
  /**
   * An untranslated label brings its own ': ', while the template appends ': ' to a translated
   * one, so a dictionary key stands here bare.
   */
  label: string;
  translated: boolean;
  value: number;
  /**
   * Starts with its own space where one is wanted, because the template prints it straight after
   * the value.
   */
  unit: string;
  tooltip: string;
}

const ICONS: Record<DimensionType, IconName> = { air: 'air', climate: 'thermostat', light: 'wb_sunny' };

/**
 * The array order is the order on the card. With kind 'climate' and temp 21.5 the first line
 * reads, in English, "Temperature: 21.5 °C"; while hasDetails is false the template puts a dash in
 * place of the number but keeps the unit. There is no default case, so under strict null checks a
 * new DimensionType without its own case fails to compile.
 */
export function detailLines(kind: DimensionType, details: DetailsDimensions): DetailLine[] {
  switch (kind) {
    case 'air':
      return [
        { label: 'IAQ: ', translated: false, value: details.air.iaq, unit: '', tooltip: 'description.iaq' },
        { label: 'CO₂: ', translated: false, value: details.air.co2, unit: ' ppm', tooltip: 'description.co2' },
        { label: 'VOC: ', translated: false, value: details.air.voc, unit: ' mg/m³', tooltip: 'description.voc' },
      ];
    case 'climate':
      return [
        { label: 'temperature', translated: true, value: details.climate.temp, unit: ' °C', tooltip: 'description.temp' },
        { label: 'optimal-temperature', translated: true, value: details.climate.temp_optimal, unit: ' °C', tooltip: 'description.optim-temp' },
        { label: 'humidity', translated: true, value: details.climate.hum, unit: ' %', tooltip: 'description.humidity' },
      ];
    case 'light':
      return [
        { label: 'Lux: ', translated: false, value: details.light.lux, unit: '', tooltip: 'description.lux' },
        { label: 'CCT: ', translated: false, value: details.light.cct, unit: ' K', tooltip: 'description.cct' },
      ];
  }
}

/** One dimension: its icon, its score now, the measured details behind it, and its day and week charts. */
@Component({
  selector: 'app-dimension-details-card',
  imports: [MatCardModule, MatIconModule, Tip, TranslatePipe, ScoreRing, ScoreTrend, ScoreBar, ScoreExplanation, LocalNumberPipe],
  template: `
    <mat-card class="card" appearance="outlined">
      <div class="icon-column"><mat-icon class="kind-icon" aria-hidden="true">{{ icon() }}</mat-icon></div>
      <div class="ring-column">
        <app-score class="ring" [scoreValue]="scoreValue()" [scoreColor]="color()" />
        <app-score-explanation class="explain" [kind]="scoreType()" [scores]="noScores" [details]="detailsDimensions()" [hasDetails]="hasDetails()" />
      </div>
      <ul class="details">
        @for (line of lines(); track line.tooltip) {
          <li class="detail" tabindex="0" [appTip]="line.tooltip | translate"
            >{{ line.translated ? (line.label | translate) + ': ' : line.label }}<b>{{ hasDetails() ? (line.value | localNumber: language() : 1) : '–' }}{{ line.unit }}</b></li
          >
        }
      </ul>
      <div class="chart-column">
        <h3>{{ 'my-day' | translate }}</h3>
        <app-score-trend class="chart" [trendData]="trendDataDay()" />
      </div>
      <div class="chart-column">
        <h3>{{ 'my-week' | translate }}</h3>
        <app-score-bar class="chart" [trendData]="trendDataWeek()" />
      </div>
    </mat-card>
  `,
  styleUrl: './details-card.scss',
  styles: `
    .card { grid-template-columns: 2fr 3fr 3fr 5fr 5fr; }
    @media (max-width: 768px), (max-height: 768px) {
      .card { grid-template-columns: 1fr 1fr; grid-template-rows: repeat(4, 1fr); height: 650px; }
      .chart-column { grid-column: 1 / -1; }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DimensionDetailsCard {
  protected readonly language = currentLanguage();
  readonly scoreType = input.required<DimensionType>();
  readonly scoreValue = input(0);
  readonly trendDataDay = input<readonly ScorePoint[]>([]);
  readonly trendDataWeek = input<readonly ScorePoint[]>([]);
  readonly detailsDimensions = input<DetailsDimensions>(emptyDetails());
  /** False while no reading has arrived yet, so that the start zeros do not read as measurements. */
  readonly hasDetails = input(true);

  /**
   * Scores are read only for the 'total' explanation, a kind DimensionType cannot take, so a
   * constant is enough here.
   */
  protected readonly noScores = NO_SCORES;
  protected readonly icon = computed(() => ICONS[this.scoreType()]);
  protected readonly titleKey = computed(() => `employee.${this.scoreType()}-score-title`);
  protected readonly lines = computed(() => detailLines(this.scoreType(), this.detailsDimensions()));
  /**
   * Must be a field initialiser, because ringColor calls inject() and effect(), and must follow
   * scoreValue, which it receives as a signal. The kind goes in as a function since a required
   * input throws when read before the parent has set it.
   */
  protected readonly color = ringColor(this.scoreValue, () => this.scoreType());
}
