/*
 * Tests what MyFocus reads, when it reads it and what it passes on. The service is built from
 * Subjects, which push answers in, and spies, which count the requests. Each test sets the window
 * width and then creates the page through open. Intervals and the date are faked so that the
 * five-minute refresh can be advanced by hand, while timeouts stay real.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ActionType } from '../../usage_log/action-type';
import { LoggingService } from '../../usage_log/logging-service';
import { NO_DATA } from '../no-data';
import { getEmptySensorReading, type SensorReading } from '../sensor-reading';
import type { EnvironmentScoreRow, TrendPayload } from '../trend-rows';
import { UserDataService } from '../user-data-service';
import { MyFocus } from './my-focus';

describe('MyFocus', () => {
  let fixture: ComponentFixture<MyFocus>;
  let service: Record<string, any>;
  let logAction: ReturnType<typeof vi.fn>;
  // Taken before any test changes the width, so that afterEach can put it back.
  const innerWidth = window.innerWidth;

  // The page keeps just scoreEnv for its points. The other scores have different fixed values, so
  // a mix-up would show in the result.
  const row = (timestamp: string, scoreEnv: number): EnvironmentScoreRow => ({ timestamp, scoreEnv, scoreAir: 1, scoreClimate: 2, scoreLight: 3 });

  // The width is set before the component is created, so it is already there for the first
  // rendering. Being configurable, the property can be defined again by the next call and by
  // afterEach.
  function open(width: number): void {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    fixture = TestBed.createComponent(MyFocus);
    fixture.detectChanges();
  }

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Month 2 is March, at 05:00 local time. The clock is fixed because the day query depends on
    // it.
    vi.setSystemTime(new Date(2024, 2, 11, 5, 0));
    logAction = vi.fn();
    service = {
      environmentalScoreChanged: new Subject<SensorReading | undefined>(),
      DayEnvTrendChanged: new Subject<TrendPayload<EnvironmentScoreRow>>(),
      WeekEnvTrendChanged: new Subject<TrendPayload<EnvironmentScoreRow>>(),
      getEnvironmentalScoreData: vi.fn(),
      updateDayTrendEnvData: vi.fn(),
      updateWeekTrendEnvData: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: UserDataService, useValue: service }, { provide: LoggingService, useValue: { logAction } }],
    });
    // Without imports the child components are plain unknown tags: they can be counted, but none
    // of their code runs.
    TestBed.overrideComponent(MyFocus, { set: { imports: [], schemas: [NO_ERRORS_SCHEMA] } });
    await TestBed.compileComponents();
  });

  afterEach(() => {
    // Optional, as a test that fails while creating the page leaves no fixture.
    fixture?.destroy();
    Object.defineProperty(window, 'innerWidth', { value: innerWidth, configurable: true });
    vi.useRealTimers();
  });

  it.each([
    ['desktop', 1280],
    ['phone', 390],
  ])('on a %s requests the reading on opening, day and week trend and the log once the page has settled, and repeats every 5 minutes', async (_device, width) => {
    open(width);
    expect(service['getEnvironmentalScoreData']).toHaveBeenCalledTimes(1);
    // Checked straight after opening, when the page has not settled yet: the trends and the log
    // entry must still be held back.
    expect(service['updateDayTrendEnvData']).not.toHaveBeenCalled();
    expect(logAction).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(logAction.mock.calls).toEqual([[ActionType.myFocusEnter]]));
    expect(service['updateDayTrendEnvData']).toHaveBeenCalledExactlyOnceWith({ timespan: '3600s', interval: '15m' });
    expect(service['updateWeekTrendEnvData']).toHaveBeenCalledExactlyOnceWith({ timespan: '6d', interval: '1d' });
    vi.advanceTimersByTime(300_000);
    expect(service['getEnvironmentalScoreData']).toHaveBeenCalledTimes(2);
    // At 05:00 the span was 3600s; five minutes, or 300 s, later it is 3300s. This shows that the
    // day query is made anew for each refresh.
    expect(service['updateDayTrendEnvData']).toHaveBeenLastCalledWith({ timespan: '3300s', interval: '15m' });
    expect(service['updateWeekTrendEnvData']).toHaveBeenCalledTimes(2);
  });

  it('shows the four desktop score cards and the nugget collection on a desktop', () => {
    open(1280);
    expect(fixture.nativeElement.querySelectorAll('app-score-card-simple').length).toBe(4);
    expect(fixture.nativeElement.querySelector('app-feelgood-nugget-collection')).not.toBeNull();
  });

  it('passes readings on, no reading included, and keeps chart points on NO_DATA', () => {
    open(1280);
    const reading = getEmptySensorReading();
    service['environmentalScoreChanged'].next(reading);
    // Checks identity: the page hands on the very object it received, not a copy.
    expect(fixture.componentInstance.elasticUserData()).toBe(reading);
    service['environmentalScoreChanged'].next(undefined);
    expect(fixture.componentInstance.elasticUserData()).toBeUndefined();
    service['DayEnvTrendChanged'].next({ rows: [row('2024/03/11 06:00', 70)], counts: [4] });
    // Sent after a real trend, so the points expected below prove that NO_DATA leaves the earlier
    // ones in place.
    service['DayEnvTrendChanged'].next(NO_DATA);
    expect(fixture.componentInstance.trendDataEnvDay()).toEqual([['2024/03/11 06:00', 70]]);
  });

  it('stops its timer and unregisters when destroyed', () => {
    open(1280);
    fixture.destroy();
    vi.advanceTimersByTime(600_000);
    // Ten minutes would have brought two more reads; the single one left is from opening the page.
    expect(service['getEnvironmentalScoreData']).toHaveBeenCalledTimes(1);
    expect(service['environmentalScoreChanged'].observed).toBe(false);
  });
});
