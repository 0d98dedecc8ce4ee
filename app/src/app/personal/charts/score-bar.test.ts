/*
 * Checks when the week chart builds its options and in which language, using fake timers. A data
 * or language change runs the component's effect, which starts the delay afresh; once it has
 * passed, the options are set and the template draws the chart element.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SCORE_BAR_DELAY_MS, ScoreBar } from './score-bar';

type Opt = Record<string, any>;

describe('ScoreBar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })] });
    // Without the chart directive and the CSV button, the chart is a plain div. The bound initOpts
    // lands on it as a property, which the test can read.
    TestBed.overrideComponent(ScoreBar, { set: { imports: [], schemas: [NO_ERRORS_SCHEMA] } });
  });

  afterEach(() => vi.useRealTimers());

  it('builds its options 500 ms after a data change in the language current then, and again after a switch', () => {
    const translate = TestBed.inject(TranslateService);
    translate.use('en');
    const fixture = TestBed.createComponent(ScoreBar);
    fixture.componentRef.setInput('trendData', [['2024/03/11 00:00', 60]]);
    fixture.detectChanges();
    vi.advanceTimersByTime(499);
    expect(fixture.componentInstance.options()).toBeUndefined();
    translate.use('de');
    // Runs the effect, which cancels the timer with 1 ms left and starts a full 500 ms again.
    TestBed.tick();
    vi.advanceTimersByTime(SCORE_BAR_DELAY_MS);
    const label = (fixture.componentInstance.options() as Opt)['xAxis'].axisLabel.formatter(new Date(2024, 2, 11).getTime());
    expect(label).toBe('Mo');
    fixture.detectChanges();
    const germanChart = fixture.nativeElement.querySelector('.chart');
    expect(germanChart.initOpts.locale).toBe('DE');
    // A later switch rebuilds the chart: a new chart with the new locale, and labels in the new language.
    translate.use('en');
    TestBed.tick();
    vi.advanceTimersByTime(SCORE_BAR_DELAY_MS);
    fixture.detectChanges();
    expect((fixture.componentInstance.options() as Opt)['xAxis'].axisLabel.formatter(new Date(2024, 2, 11).getTime())).toBe('Mon');
    const englishChart = fixture.nativeElement.querySelector('.chart');
    // The template tracks the chart by its locale, so a new locale discards the old element
    // instead of updating it.
    expect(englishChart).not.toBe(germanChart);
    expect(englishChart.initOpts.locale).toBe('EN');
    fixture.destroy();
  });
});
