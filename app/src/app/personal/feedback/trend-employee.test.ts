/*
 * Drives TrendEmployee through three Subjects that take the place of the user data events, and
 * checks the computed chart options instead of a drawn chart. The real chart directive is removed,
 * so the chart div is a plain element whose bound properties can be read. Each test calls create
 * before it sends anything, because a Subject does not replay earlier values to a late subscriber.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NgxEchartsDirective } from 'ngx-echarts';
import { Subject } from 'rxjs';
import { NO_DATA } from '../no-data';
import type { TrendPayload, EnvironmentRow, RatingRow } from '../trend-rows';
import { UserDataService } from '../user-data-service';
import { TrendEmployee } from './trend-employee';

type Opt = Record<string, any>;

describe('TrendEmployee', () => {
  let fixture: ComponentFixture<TrendEmployee>;
  let environment: Subject<TrendPayload<EnvironmentRow>>;
  let vitality: Subject<TrendPayload<RatingRow>>;
  let workload: Subject<TrendPayload<RatingRow>>;

  const options = () => fixture.componentInstance.options() as Opt;
  // The component reads just the first cell of the first and last row, so the scores and counts
  // here are filler.
  const envRows = (first: string, last: string): TrendPayload<EnvironmentRow> => ({
    rows: [[first, 1, 1, 1, 1], [last, 2, 2, 2, 2]],
    counts: [1, 1],
  });

  // The input is set before the first change detection, since ngOnInit reads it to choose the
  // rating event.
  function create(trendType: 'vitality' | 'workload'): void {
    fixture = TestBed.createComponent(TrendEmployee);
    fixture.componentRef.setInput('trendType', trendType);
    fixture.detectChanges();
  }

  beforeEach(() => {
    environment = new Subject();
    vitality = new Subject();
    workload = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: UserDataService, useValue: { EnvironmentTrendChanged: environment, VitalityTrendChanged: vitality, WorkloadTrendChanged: workload, sheetRequests: signal({}) } },
      ],
    });
    // With the directive gone and unknown bindings allowed, Angular sets options and initOpts as
    // plain properties on the div; the language test reads initOpts from there.
    TestBed.overrideComponent(TrendEmployee, { remove: { imports: [NgxEchartsDirective] }, add: { schemas: [NO_ERRORS_SCHEMA] } });
  });

  // Also runs after the test that destroys the fixture itself; a second destroy does nothing.
  afterEach(() => fixture.destroy());

  it('ranges its axis by the environment trend and draws its own kind only', () => {
    create('workload');
    environment.next(envRows('2023/09/01 00:00', '2024/03/01 00:00'));
    vitality.next({ rows: [['2024/01/01 00:00', 5]], counts: [1] });
    // The rating just sent came through the vitality event, so an empty series shows that a
    // workload chart does not listen to it.
    expect(options()['series'][0].data).toEqual([]);
    workload.next({ rows: [['2024/01/01 00:00', 5]], counts: [3] });
    // Months count from 0 in Date, so 8 is September. Both sides use local time, which keeps the
    // check independent of the time zone.
    expect(options()['xAxis'].min).toBe(new Date(2023, 8, 1).getTime());
    expect(options()['xAxis'].max).toBe(new Date(2024, 2, 1).getTime());
    // Each bar holds time, rating and feedback count: here 5 as the rating and 3 as the count.
    expect(options()['series'][0].data).toEqual([[new Date(2024, 0, 1).getTime(), 5, 3]]);
    // No translations are loaded in this test, so the key itself appears as the title.
    expect(fixture.nativeElement.textContent).toContain('manager.workload-trend-title');
  });

  it('keeps the range on a NO_DATA environment trend and clears its bars on NO_DATA ratings', () => {
    create('vitality');
    environment.next(NO_DATA);
    vitality.next({ rows: [['2024/01/01 00:00', 2]], counts: [1] });
    // NO_DATA sets no range, yet the rating that follows is still drawn.
    expect(options()['xAxis'].min).toBeUndefined();
    expect(options()['series'][0].data.length).toBe(1);
    vitality.next(NO_DATA);
    expect(options()['series'][0].data).toEqual([]);
  });

  it('rebuilds its chart and texts in the new language after a switch', () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { value: 'Value' });
    translate.setTranslation('de', { value: 'Wert' });
    translate.use('en');
    create('vitality');
    const before = fixture.nativeElement.querySelector('.chart');
    // Fetches the options anew on each call; a formatter kept from before the switch could still
    // hold the old words.
    const tooltip = () => options()['tooltip'].formatter({ value: [0, 3, 2] }) as string;
    expect(tooltip()).toContain('Value');
    expect(before.initOpts.locale).toBe('EN');
    translate.use('de');
    fixture.detectChanges();
    const after = fixture.nativeElement.querySelector('.chart');
    // A different element proves that the chart was built again, not just given new options.
    expect(after).not.toBe(before);
    expect(after.initOpts.locale).toBe('DE');
    expect(tooltip()).toContain('Wert');
  });

  it('unregisters from both events when destroyed', () => {
    create('vitality');
    fixture.destroy();
    expect(environment.observed).toBe(false);
    expect(vitality.observed).toBe(false);
  });
});
