/*
 * Drives the trend card through plain Subjects that take the place of the insights events, and
 * reads the chart options the card computes instead of a rendered chart. A test creates the card
 * with one kind, which makes it subscribe, then pushes results and checks the options that follow.
 * Creation has to come first, because a Subject does not replay what was sent before a
 * subscription. The colour limits come from a replaceable function, so a test can let them
 * succeed, fail or wait.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, of, throwError, type Observable } from 'rxjs';
import { ColorService } from '../../shared/color/color-service';
import { SheetDownload } from '../../shared/csv/sheet-download';
import type { SheetRequest } from '../../shared/csv/sheet-request';
import type { ColorLimit } from '../../shared/color/score-color-rule';
import type { TrendType } from '../charts/trend-options';
import { InsightsService } from '../insights-service';
import type { TrendPayload, TrendResult } from '../insights-trend';
import { NO_DATA } from '../no-data';
import { TrendCard } from './trend-card';

type Opt = Record<string, any>;

/**
 * Pairs labels and values by index, so both lists need the same length. The counts are fixed at 5
 * and the user counts at 2, since these tests look only at the points.
 */
function trend(labels: string[], values: number[]): TrendResult {
  return { points: labels.map((label, i) => [label, values[i]]), counts: values.map(() => 5), userCounts: values.map(() => 2) };
}

describe('TrendCard', () => {
  let service: Record<string, unknown>;
  // The ColorService provider calls this variable through an arrow function at each request, so a
  // test can assign a new answer even after the card was created.
  let limits: () => Observable<ColorLimit[]>;
  // Returns EMPTY so that the card can subscribe to the result. The mock outlives a single test,
  // therefore the test that counts its calls clears it first.
  const save = vi.fn(() => EMPTY);
  const requests = signal<Record<string, SheetRequest>>({});
  const events = () => service as Record<string, Subject<unknown>>;

  beforeEach(() => {
    service = Object.fromEntries(
      ['EnvironmentTrendChanged', 'LightTrendChanged', 'ClimateTrendChanged', 'AirTrendChanged', 'VitalityTrendChanged', 'WorkloadTrendChanged', 'IntervalChanged'].map((name) => [name, new Subject()]),
    );
    service['sheetRequests'] = requests;
    limits = () => of([{ name: 'color-limit-total-3', value: 0.3 }, { name: 'color-limit-air-3', value: 0.25 }]);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: InsightsService, useValue: service },
        { provide: ColorService, useValue: { getColorLimits: () => limits() } },
        { provide: MatDialog, useValue: {} },
        { provide: SheetDownload, useValue: { save } },
      ],
    });
    // Drops the chart, card and icon components and the chart providers, so that no real chart is
    // built. The schema accepts the elements and properties that are then unknown, but it does not
    // cover pipes, which is why TranslatePipe stays.
    TestBed.overrideComponent(TrendCard, { set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA], providers: [] } });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { 'manager.vitality-trend-title': 'Vitality Trend', value: 'Value: ', 'manager.veryHigh': 'Very high', 'manager.veryLow': 'Very low' });
    translate.setTranslation('de', { value: 'Wert: ', 'manager.veryHigh': 'Sehr hoch', 'manager.veryLow': 'Sehr niedrig' });
    translate.use('en');
  });

  function create(kind: TrendType) {
    const fixture = TestBed.createComponent(TrendCard);
    // The kind must be set before the first change detection: that runs ngOnInit, which chooses
    // the event to subscribe to once.
    fixture.componentRef.setInput('trendType', kind);
    fixture.detectChanges();
    return { fixture, card: fixture.componentInstance, options: () => fixture.componentInstance.options() as Opt };
  }

  it('draws from the lowest limit of its kind and clears on no data', () => {
    const { fixture, options } = create('air');
    expect(options()['series']).toEqual([]);
    events()['AirTrendChanged'].next(trend(['2026/12/21 09:00'], [61]));
    // The limit is a fraction and the scale a percentage: 0.25 for air becomes a minimum of 25,
    // while the limit for the total, 0.3, is passed over.
    expect(options()['visualMap']).toMatchObject({ min: 25, max: 100 });
    expect(options()['yAxis'].min).toBe(51);
    events()['AirTrendChanged'].next(NO_DATA);
    expect(options()['series']).toEqual([]);
    fixture.destroy();
  });

  it('stays cleared when the colour limits cannot be read, but rating kinds need none', () => {
    // The failing answer has to be in place before the event is sent, because the card asks for
    // the limits at each drawing and not when it is created.
    limits = () => throwError(() => new Error('offline'));
    const environment = create('environment');
    events()['EnvironmentTrendChanged'].next(trend(['2026/12/21 09:00'], [70]));
    expect(environment.options()['series']).toEqual([]);
    // Vitality is a rating kind, so its lower colour bound is a fixed 0 and the chart appears
    // although the limits still fail.
    const vitality = create('vitality');
    events()['VitalityTrendChanged'].next(trend(['2026/12/21 09:00'], [3]));
    expect(vitality.options()['series'][0].type).toBe('bar');
  });

  it('takes its time bounds from the latest environment or light trend and its label spacing from the interval', () => {
    const { options } = create('climate');
    events()['IntervalChanged'].next('24h');
    // The environment trend first sets the bounds to 1 and 23 December. The light trend then
    // replaces both with 10 and 20 December, and the NO_DATA after it leaves them as they are.
    events()['EnvironmentTrendChanged'].next(trend(['2026/12/01 00:00', '2026/12/23 00:00'], [70, 71]));
    events()['LightTrendChanged'].next(trend(['2026/12/10 00:00', '2026/12/20 00:00'], [50, 60]));
    events()['LightTrendChanged'].next(NO_DATA);
    limits = () => of([{ name: 'color-limit-climate-3', value: 0.2 }]);
    events()['ClimateTrendChanged'].next(trend(['2026/12/12 00:00'], [80]));
    // The bounds are those of the light trend, not the single climate point of 12 December. The
    // spacing for an interval of 24h is three days in milliseconds: 3 × 86,400,000 = 259,200,000.
    expect(options()['xAxis']).toMatchObject({ min: new Date(2026, 11, 10).getTime(), max: new Date(2026, 11, 20).getTime(), minInterval: 259_200_000 });
  });

  it('rebuilds its texts when the language changes', () => {
    const { fixture, options } = create('workload');
    events()['WorkloadTrendChanged'].next(trend(['2026/12/21 09:00'], [2]));
    expect(options()['yAxis'].axisLabel.formatter(5)).toBe('Very high');
    // No new result is sent after the switch, so the changed label proves that the options are
    // rebuilt from the drawing already held.
    TestBed.inject(TranslateService).use('de');
    fixture.detectChanges();
    expect(options()['yAxis'].axisLabel.formatter(5)).toBe('Sehr hoch');
    fixture.destroy();
    // The card unsubscribes through its DestroyRef, so after destroy neither its own event nor the
    // interval event may have an observer left.
    expect(events()['WorkloadTrendChanged'].observed).toBe(false);
    expect(events()['IntervalChanged'].observed).toBe(false);
  });

  it('lets only the latest of two quick results land', () => {
    // Holds the unanswered limit requests in the order they were made, so that the test can answer
    // them in reverse.
    const pending: Subject<ColorLimit[]>[] = [];
    limits = () => {
      const answer = new Subject<ColorLimit[]>();
      pending.push(answer);
      return answer;
    };
    const { options } = create('environment');
    events()['EnvironmentTrendChanged'].next(trend(['2026/12/21 09:00'], [40]) as TrendPayload);
    events()['EnvironmentTrendChanged'].next(trend(['2026/12/21 09:00'], [80]) as TrendPayload);
    // The second request is answered first and lands with the value 80. The first answer then
    // carries drawing number 1 while the card is at 2, so it is dropped and 40 never replaces 80.
    pending[1].next([{ name: 'color-limit-total-3', value: 0.3 }]);
    pending[0].next([{ name: 'color-limit-total-3', value: 0.3 }]);
    expect(options()['series'][0].data[0][1]).toBe(80);
  });

  it('saves the drawn answer from its tool box as the API writes it, in either format', () => {
    save.mockClear();
    const { options } = create('vitality');
    const drawn = { path: '/old/insights/vitality_trend', query: 'timespan=1w&interval=1d' };
    // The requests are keyed by API path. The workload entry is there to show that the card picks
    // the one of its own kind.
    requests.set({ '/old/insights/vitality_trend': drawn, '/old/insights/workload_trend': { path: '/old/insights/workload_trend', query: 'x' } });
    events()['VitalityTrendChanged'].next(trend(['2026/12/21 09:00', '2026/12/23 09:00'], [3.5, 2]));
    // A later query that has not been drawn yet does not change what the tool box saves.
    requests.set({ '/old/insights/vitality_trend': { path: '/old/insights/vitality_trend', query: 'timespan=1y&interval=1w' } });
    const feature = options()['toolbox'].feature;
    feature.myCsv.onclick();
    feature.myXlsx.onclick();
    // Both formats must pass on the request held when the result was drawn, with the span of one
    // week, and not the one of a year set afterwards.
    expect(save.mock.calls).toEqual([
      [drawn, 'csv'],
      [drawn, 'xlsx'],
    ]);
  });
});
