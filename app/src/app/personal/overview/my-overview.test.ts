/*
 * Runs MyOverview against a stub UserDataService and a fake clock. The stub's mocks count the
 * requests, and its Subjects let a test play the service's answer by pushing a value. The results
 * are read from the component's signals, as the cards are not rendered. The tests cover the
 * request rhythm, the stop on destroy, and what stays in place when an event brings no data.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { LoggingService } from '../../usage_log/logging-service';
import { NO_DATA } from '../no-data';
import { getEmptySensorReading, type SensorReading } from '../sensor-reading';
import type { EnvironmentScoreRow, TrendPayload } from '../trend-rows';
import { UserDataService } from '../user-data-service';
import { MyOverview } from './my-overview';

describe('MyOverview', () => {
  let fixture: ComponentFixture<MyOverview>;
  // Loosely typed, so the compiler does not notice when a name here no longer matches
  // UserDataService.
  let service: Record<string, any>;

  // Air, climate and light are fixed at 1, 2 and 3, so a mixed-up series shows in its values.
  const row = (timestamp: string, scoreEnv: number): EnvironmentScoreRow => ({ timestamp, scoreEnv, scoreAir: 1, scoreClimate: 2, scoreLight: 3 });

  beforeEach(() => {
    // Must come before the component is created, or its intervals would run on the real timers.
    // Date is faked too, because the day query depends on the time of day.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 2, 11, 9, 30));
    service = {
      environmentalScoreChanged: new Subject<SensorReading | undefined>(),
      DayEnvTrendChanged: new Subject<TrendPayload<EnvironmentScoreRow>>(),
      WeekEnvTrendChanged: new Subject<TrendPayload<EnvironmentScoreRow>>(),
      getEnvironmentalScoreData: vi.fn(),
      updateDayTrendEnvData: vi.fn(),
      updateWeekTrendEnvData: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: UserDataService, useValue: service }, { provide: LoggingService, useValue: { logAction: vi.fn() } }],
    });
    // Without imports the four cards are unknown tags, which NO_ERRORS_SCHEMA allows, so no chart,
    // ring or colour request is involved.
    TestBed.overrideComponent(MyOverview, { set: { imports: [], schemas: [NO_ERRORS_SCHEMA] } });
    fixture = TestBed.createComponent(MyOverview);
    // The first change detection runs ngOnInit, which sends the first requests and subscribes.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroy first, so that clearInterval still acts on the fake timers that created the
    // intervals.
    fixture.destroy();
    vi.useRealTimers();
  });

  it('requests all three at once, the reading every 5 minutes and the day trend every 30 with a fresh query', () => {
    expect(service['getEnvironmentalScoreData']).toHaveBeenCalledTimes(1);
    // 12600 s are 3.5 hours, which reach from 9:30 back to 6:00.
    expect(service['updateDayTrendEnvData']).toHaveBeenCalledExactlyOnceWith({ timespan: '12600s', interval: '15m' });
    expect(service['updateWeekTrendEnvData']).toHaveBeenCalledExactlyOnceWith({ timespan: '6d', interval: '1d' });
    // 30 minutes hold six ticks of 5 minutes, which with the first request make 7 readings, and
    // one tick of the day trend. At 10:00 its timespan is 14400 s, 4 hours, so it still starts at
    // 6:00.
    vi.advanceTimersByTime(1_800_000);
    expect(service['getEnvironmentalScoreData']).toHaveBeenCalledTimes(7);
    expect(service['updateDayTrendEnvData']).toHaveBeenLastCalledWith({ timespan: '14400s', interval: '15m' });
    expect(service['updateDayTrendEnvData']).toHaveBeenCalledTimes(2);
    expect(service['updateWeekTrendEnvData']).toHaveBeenCalledTimes(1);
    fixture.destroy();
    // Another hour would add 12 readings if the timer were still running.
    vi.advanceTimersByTime(3_600_000);
    expect(service['getEnvironmentalScoreData']).toHaveBeenCalledTimes(7);
    expect(service['environmentalScoreChanged'].observed).toBe(false);
  });

  it('zeroes the scores but keeps the details on an event without a reading', () => {
    const reading = getEmptySensorReading();
    reading.environment_score = { total: 71.5, air: 60, climate: 70, light: 80 };
    reading.bme.temperature = 22.04;
    service['environmentalScoreChanged'].next(reading);
    expect(fixture.componentInstance.scores().scoreEnv).toBe(72);
    service['environmentalScoreChanged'].next(undefined);
    expect(fixture.componentInstance.scores()).toEqual({ scoreEnv: 0, scoreAir: 0, scoreClimate: 0, scoreLight: 0 });
    // 22.04 rounds to 22 at one decimal, and the event without a reading left it alone.
    expect(fixture.componentInstance.details().climate.temp).toBe(22);
  });

  it('keeps the week series on NO_DATA', () => {
    service['WeekEnvTrendChanged'].next({ rows: [row('2024/03/10 00:00', 70)], counts: [9] });
    service['WeekEnvTrendChanged'].next(NO_DATA);
    service['DayEnvTrendChanged'].next({ rows: [row('2024/03/11 08:00', 65)], counts: [3] });
    expect(fixture.componentInstance.week().env).toEqual([['2024/03/10 00:00', 70]]);
    // The 3 is the fixed scoreLight from the row helper.
    expect(fixture.componentInstance.day().light).toEqual([['2024/03/11 08:00', 3]]);
  });
});
