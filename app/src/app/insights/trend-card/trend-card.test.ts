import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { ColorService } from '../../shared/color/color-service';
import { CsvDownload } from '../../shared/csv/csv-download';
import type { ColorLimit } from '../../shared/color/score-color-rule';
import type { TrendType } from '../charts/trend-options';
import { InsightsService } from '../insights-service';
import type { TrendPayload, TrendResult } from '../insights-trend';
import { NO_DATA } from '../no-data';
import { TrendCard } from './trend-card';

type Opt = Record<string, any>;

function trend(labels: string[], values: number[]): TrendResult {
  return { points: labels.map((label, i) => [label, values[i]]), counts: values.map(() => 5), userCounts: values.map(() => 2) };
}

describe('TrendCard', () => {
  let service: Record<string, Subject<unknown>>;
  let limits: () => Observable<ColorLimit[]>;
  const save = vi.fn();

  beforeEach(() => {
    service = Object.fromEntries(
      ['EnvironmentTrendChanged', 'LightTrendChanged', 'ClimateTrendChanged', 'AirTrendChanged', 'VitalityTrendChanged', 'WorkloadTrendChanged', 'IntervalChanged'].map((name) => [name, new Subject()]),
    );
    limits = () => of([{ name: 'color-limit-total-3', value: 0.3 }, { name: 'color-limit-air-3', value: 0.25 }]);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: InsightsService, useValue: service },
        { provide: ColorService, useValue: { getColorLimits: () => limits() } },
        { provide: MatDialog, useValue: {} },
        { provide: CsvDownload, useValue: { save } },
      ],
    });
    TestBed.overrideComponent(TrendCard, { set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA], providers: [] } });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { 'manager.vitality-trend-title': 'Vitality Trend', value: 'Value: ', 'manager.veryHigh': 'Very high', 'manager.veryLow': 'Very low' });
    translate.setTranslation('de', { value: 'Wert: ', 'manager.veryHigh': 'Sehr hoch', 'manager.veryLow': 'Sehr niedrig' });
    translate.use('en');
  });

  function create(kind: TrendType) {
    const fixture = TestBed.createComponent(TrendCard);
    fixture.componentRef.setInput('trendType', kind);
    fixture.detectChanges();
    return { fixture, card: fixture.componentInstance, options: () => fixture.componentInstance.options() as Opt };
  }

  it('draws from the lowest limit of its kind and clears on no data', () => {
    const { fixture, options } = create('air');
    expect(options()['series']).toEqual([]);
    service['AirTrendChanged'].next(trend(['2026/12/21 09:00'], [61]));
    expect(options()['visualMap']).toMatchObject({ min: 25, max: 100 });
    expect(options()['yAxis'].min).toBe(51);
    service['AirTrendChanged'].next(NO_DATA);
    expect(options()['series']).toEqual([]);
    fixture.destroy();
  });

  it('stays cleared when the colour limits cannot be read, but rating kinds need none', () => {
    limits = () => throwError(() => new Error('offline'));
    const environment = create('environment');
    service['EnvironmentTrendChanged'].next(trend(['2026/12/21 09:00'], [70]));
    expect(environment.options()['series']).toEqual([]);
    const vitality = create('vitality');
    service['VitalityTrendChanged'].next(trend(['2026/12/21 09:00'], [3]));
    expect(vitality.options()['series'][0].type).toBe('bar');
  });

  it('takes its time bounds from the latest environment or light trend and its label spacing from the interval', () => {
    const { options } = create('climate');
    service['IntervalChanged'].next('24h');
    service['EnvironmentTrendChanged'].next(trend(['2026/12/01 00:00', '2026/12/23 00:00'], [70, 71]));
    service['LightTrendChanged'].next(trend(['2026/12/10 00:00', '2026/12/20 00:00'], [50, 60]));
    service['LightTrendChanged'].next(NO_DATA);
    limits = () => of([{ name: 'color-limit-climate-3', value: 0.2 }]);
    service['ClimateTrendChanged'].next(trend(['2026/12/12 00:00'], [80]));
    expect(options()['xAxis']).toMatchObject({ min: new Date(2026, 11, 10).getTime(), max: new Date(2026, 11, 20).getTime(), minInterval: 259_200_000 });
  });

  it('rebuilds its texts when the language changes', () => {
    const { fixture, options } = create('workload');
    service['WorkloadTrendChanged'].next(trend(['2026/12/21 09:00'], [2]));
    expect(options()['yAxis'].axisLabel.formatter(5)).toBe('Very high');
    TestBed.inject(TranslateService).use('de');
    fixture.detectChanges();
    expect(options()['yAxis'].axisLabel.formatter(5)).toBe('Sehr hoch');
    fixture.destroy();
    expect(service['WorkloadTrendChanged'].observed).toBe(false);
    expect(service['IntervalChanged'].observed).toBe(false);
  });

  it('lets only the latest of two quick results land', () => {
    const pending: Subject<ColorLimit[]>[] = [];
    limits = () => {
      const answer = new Subject<ColorLimit[]>();
      pending.push(answer);
      return answer;
    };
    const { options } = create('environment');
    service['EnvironmentTrendChanged'].next(trend(['2026/12/21 09:00'], [40]) as TrendPayload);
    service['EnvironmentTrendChanged'].next(trend(['2026/12/21 09:00'], [80]) as TrendPayload);
    pending[1].next([{ name: 'color-limit-total-3', value: 0.3 }]);
    pending[0].next([{ name: 'color-limit-total-3', value: 0.3 }]);
    expect(options()['series'][0].data[0][1]).toBe(80);
  });

  it('saves the drawn points from its tool box, named after the chart and the span', () => {
    const { options } = create('vitality');
    service['VitalityTrendChanged'].next(trend(['2026/12/21 09:00', '2026/12/23 09:00'], [3.5, 2]));
    options()['toolbox'].feature.myCsv.onclick();
    const [name, text] = save.mock.lastCall!;
    expect(name).toBe('vitality-trend-2026-12-21-2026-12-23.csv');
    expect(text.split('\r\n')[0]).toBe('"time","rating","user_count","feedback_count"');
    expect(text.split('\r\n')[1]).toMatch(/^"2026-12-21T09:00:00[+-]\d\d:\d\d",3\.5,2,5$/);
  });
});
