/*
 * Turns the service's measurement events into three chart cards, each with a CSV file of the same
 * points. A card subscribes to one event in its constructor and rebuilds both of its signals on
 * each answer. The cards share one template, so each class has to offer `options` and `csv` under
 * exactly these names. The events are subjects without replay, so a card shows only loads that are
 * answered after it was created.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { EChartsCoreOption } from 'echarts/core';
import { climateChartOptions, iaqChartOptions, lightChartOptions } from '../charts/demonstrator-chart-options';
import { DemonstratorChart } from '../charts/demonstrator-chart';
import { CsvButton } from '../../shared/csv/csv-button';
import type { CsvFile } from '../../shared/csv/chart-csv';
import { demonstratorCsv } from '../charts/demonstrator-csv';
import { DemonstratorService } from '../service/demonstrator-service';

const CHART_TEMPLATE = `<app-demonstrator-chart [options]="options()" /><app-csv-button class="csv" [file]="csv()" />`;

/** Empty series still draw their axes before the first load. */
@Component({ selector: 'app-chart-iaq', imports: [DemonstratorChart, CsvButton], template: CHART_TEMPLATE, styleUrl: './chart-card.scss', changeDetection: ChangeDetectionStrategy.OnPush })
export class ChartIaq {
  protected readonly options = signal<EChartsCoreOption>(iaqChartOptions([]));
  /**
   * Stays undefined until the first answer, so the CSV button is given no file before then.
   */
  protected readonly csv = signal<CsvFile | undefined>(undefined);

  constructor() {
    // The service lives as long as the application; without `takeUntilDestroyed` a removed card
    // would stay subscribed to it.
    inject(DemonstratorService)
      .iaqChanged.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((points) => {
        this.options.set(iaqChartOptions(points));
        this.csv.set(demonstratorCsv('Air Quality', { iaq: points }));
      });
  }
}

@Component({ selector: 'app-chart-light', imports: [DemonstratorChart, CsvButton], template: CHART_TEMPLATE, styleUrl: './chart-card.scss', changeDetection: ChangeDetectionStrategy.OnPush })
export class ChartLight {
  protected readonly options = signal<EChartsCoreOption>(lightChartOptions({ data_lux: [], data_cct: [] }));
  protected readonly csv = signal<CsvFile | undefined>(undefined);

  constructor() {
    inject(DemonstratorService)
      .lightChanged.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((series) => {
        // Lux and colour temperature come from the same load, but buckets without a value are left
        // out per series, so points at the same index need not share a time label.
        this.options.set(lightChartOptions(series));
        this.csv.set(demonstratorCsv('Light', { lux: series.data_lux, cct_kelvin: series.data_cct }));
      });
  }
}

@Component({ selector: 'app-chart-climate', imports: [DemonstratorChart, CsvButton], template: CHART_TEMPLATE, styleUrl: './chart-card.scss', changeDetection: ChangeDetectionStrategy.OnPush })
export class ChartClimate {
  protected readonly options = signal<EChartsCoreOption>(climateChartOptions({ data_temp: [], data_hum: [] }));
  protected readonly csv = signal<CsvFile | undefined>(undefined);

  constructor() {
    inject(DemonstratorService)
      .climateChanged.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((series) => {
        this.options.set(climateChartOptions(series));
        this.csv.set(demonstratorCsv('Climate', { temperature_celsius: series.data_temp, humidity_percent: series.data_hum }));
      });
  }
}
