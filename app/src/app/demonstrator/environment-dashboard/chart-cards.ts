/*
 * Three chart cards of the environment dashboard, for air quality, light and climate, built to the
 * same pattern. Each starts with the options of an empty chart and replaces them whenever the
 * service announces new series. The download buttons take their request from the service's shared
 * signal, so all three cards repeat the same query.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { EChartsCoreOption } from 'echarts/core';
import { climateChartOptions, iaqChartOptions, lightChartOptions } from '../charts/demonstrator-chart-options';
import { DemonstratorChart } from '../charts/demonstrator-chart';
import { SheetButtons } from '../../shared/csv/sheet-buttons';
import { DemonstratorService } from '../service/demonstrator-service';

/**
 * Shared by the three components, so each of them has to provide the members options and sheet
 * under exactly these names.
 */
const CHART_TEMPLATE = `<app-demonstrator-chart [options]="options()" /><app-sheet-buttons class="csv" [request]="sheet()" />`;

/** Empty series still draw their axes before the first load. */
@Component({ selector: 'app-chart-iaq', imports: [DemonstratorChart, SheetButtons], template: CHART_TEMPLATE, styleUrl: './chart-card.scss', changeDetection: ChangeDetectionStrategy.OnPush })
export class ChartIaq {
  protected readonly options = signal<EChartsCoreOption>(iaqChartOptions([]));
  protected readonly sheet = inject(DemonstratorService).sensorSheet;

  constructor() {
    // The options are built anew and set as a whole, because the signal notifies the template only
    // when it receives a new value.
    inject(DemonstratorService)
      .iaqChanged.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((points) => this.options.set(iaqChartOptions(points)));
  }
}

@Component({ selector: 'app-chart-light', imports: [DemonstratorChart, SheetButtons], template: CHART_TEMPLATE, styleUrl: './chart-card.scss', changeDetection: ChangeDetectionStrategy.OnPush })
export class ChartLight {
  /**
   * Both series travel in one event, so lux and colour temperature in the chart come from the same
   * answer.
   */
  protected readonly options = signal<EChartsCoreOption>(lightChartOptions({ data_lux: [], data_cct: [] }));
  protected readonly sheet = inject(DemonstratorService).sensorSheet;

  constructor() {
    inject(DemonstratorService)
      .lightChanged.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((series) => this.options.set(lightChartOptions(series)));
  }
}

@Component({ selector: 'app-chart-climate', imports: [DemonstratorChart, SheetButtons], template: CHART_TEMPLATE, styleUrl: './chart-card.scss', changeDetection: ChangeDetectionStrategy.OnPush })
export class ChartClimate {
  protected readonly options = signal<EChartsCoreOption>(climateChartOptions({ data_temp: [], data_hum: [] }));
  /**
   * This is the service's signal itself, not a copy of its value: it is undefined until a first
   * answer has arrived and then follows each later request.
   */
  protected readonly sheet = inject(DemonstratorService).sensorSheet;

  constructor() {
    inject(DemonstratorService)
      .climateChanged.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((series) => this.options.set(climateChartOptions(series)));
  }
}
