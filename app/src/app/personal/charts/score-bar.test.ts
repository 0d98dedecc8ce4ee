import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ScoreBar } from './score-bar';

type Opt = Record<string, any>;

describe('ScoreBar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })] });
    TestBed.overrideComponent(ScoreBar, { set: { imports: [], schemas: [NO_ERRORS_SCHEMA] } });
  });

  afterEach(() => vi.useRealTimers());

  it('builds its options 500 ms after a data change, in the language current then', () => {
    const translate = TestBed.inject(TranslateService);
    translate.use('en');
    const fixture = TestBed.createComponent(ScoreBar);
    fixture.componentRef.setInput('trendData', [['2024/03/11 00:00', 60]]);
    fixture.detectChanges();
    vi.advanceTimersByTime(499);
    expect(fixture.componentInstance.options()).toBeUndefined();
    translate.use('de');
    vi.advanceTimersByTime(1);
    const label = (fixture.componentInstance.options() as Opt)['xAxis'].axisLabel.formatter(new Date(2024, 2, 11).getTime());
    expect(label).toBe('Mo');
    // A later switch alone does not relabel the axis.
    translate.use('en');
    vi.advanceTimersByTime(1000);
    expect((fixture.componentInstance.options() as Opt)['xAxis'].axisLabel.formatter(new Date(2024, 2, 11).getTime())).toBe('Mo');
    fixture.destroy();
  });
});
