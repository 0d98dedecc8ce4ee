/*
 * Drives the dashboard page by calling its handlers directly, with its child components left out
 * and its services replaced by mocks. Queued area lists answer the area requests, and open
 * subjects stand for the environment trend, so a test decides when that trend completes. The tests
 * then read the queries the mocks received: how often they were sent, in which order, and with
 * which span, areas and projects. The 15-minute refresh runs on a fake interval timer.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { DirectusService } from '../../account/directus-service';
import { ActionType } from '../../usage_log/action-type';
import { LoggingService } from '../../usage_log/logging-service';
import type { InsightsQuery } from '../insights-query';
import { InsightsService } from '../insights-service';
import { INSIGHTS_REFRESH_INTERVAL_MS, InsightsDashboard } from './insights-dashboard';

describe('InsightsDashboard', () => {
  let fixture: ComponentFixture<InsightsDashboard>;
  let page: InsightsDashboard;
  let insights: Record<string, ReturnType<typeof vi.fn>>;
  // A queue: an area request takes the next list from the front and gets an empty list once the
  // queue has run out.
  let areaAnswers: string[][];
  // One open subject for each environment trend request, in the order of the requests.
  let envTrendDone: Subject<'done'>[];
  let logAction: ReturnType<typeof vi.fn>;

  // Returns the first argument of every call so far, oldest first, so at(-1) is the latest query.
  const queries = (operation: string): InsightsQuery[] => insights[operation].mock.calls.map(([query]) => query);

  beforeEach(async () => {
    // Must come before the component is created, because its constructor starts the interval. Just
    // the interval functions are faked; other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    areaAnswers = [];
    envTrendDone = [];
    logAction = vi.fn();
    insights = {
      getActiveAreas: vi.fn(() => of(areaAnswers.shift() ?? [])),
      jumpToLoginIfTokenExpired: vi.fn(),
      getEnvironmentScoreData: vi.fn(),
      getVitalityScoreData: vi.fn(),
      getWorkloadScoreData: vi.fn(),
      getEnvironmentTrendData: vi.fn(() => {
        // Left open on purpose: the rating trends wait for complete, which a ready-made of('done')
        // would send at once.
        const done = new Subject<'done'>();
        envTrendDone.push(done);
        return done;
      }),
      getVitalityTrendData: vi.fn(),
      getWorkloadTrendData: vi.fn(),
      getTopPerformerData: vi.fn(() => of('done')),
      emitTimespanAndAreasToPanel: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'de' }),
        { provide: InsightsService, useValue: insights },
        { provide: DirectusService, useValue: { getProjectsOfCurrentUser: () => of([{ id: 'p1' }, { id: 'p2' }]) } },
        { provide: LoggingService, useValue: { logAction } },
      ],
    });
    // Without its children nothing announces a span or areas by itself, so the tests control when
    // that happens. The schema lets the template keep its now unknown elements.
    TestBed.overrideComponent(InsightsDashboard, { set: { imports: [], schemas: [NO_ERRORS_SCHEMA] } });
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(InsightsDashboard);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    // Destroying comes first, so that the page clears its interval while the fake clearInterval
    // that belongs to it is still in place.
    fixture.destroy();
    vi.useRealTimers();
  });

  /** What the time selector and the room filter do when they are created. */
  function start(areas: string[]): void {
    // Two equal answers are queued because both calls below load the areas.
    areaAnswers.push(areas, areas);
    page.onTimespanChanged({ timespan: '1w', interval: '6h' });
    page.onInitAreas();
  }

  it('loads the areas twice on opening and sends scores, trends and best areas twice for the week', () => {
    start(['Zimmer', 'Äpfel', 'Büro']);
    expect(logAction.mock.calls).toEqual([[ActionType.insightsDashboardEnter]]);
    // Both loads carry the span and all project ids, but no interval.
    expect(insights['getActiveAreas'].mock.calls).toEqual([[{ timespan: '1w', project_id: ['p1', 'p2'] }], [{ timespan: '1w', project_id: ['p1', 'p2'] }]]);
    // The order follows German rules, where Ä sorts with A. Comparing character codes would put
    // Äpfel after Zimmer.
    expect(page.areaList()).toEqual(['Äpfel', 'Büro', 'Zimmer']);
    const expected = { timespan: '1w', area_list: ['Äpfel', 'Büro', 'Zimmer'], project_id: ['p1', 'p2'], interval: '6h' };
    for (const operation of ['getEnvironmentScoreData', 'getVitalityScoreData', 'getWorkloadScoreData', 'getEnvironmentTrendData', 'getTopPerformerData']) {
      // Each of the two area loads ends in a refresh, so every operation is sent twice with equal
      // queries.
      expect(queries(operation)).toEqual([expected, expected]);
    }
    expect(insights['jumpToLoginIfTokenExpired']).toHaveBeenCalledTimes(2);
  });

  it('sends the rating trends only once the environment trend has completed', () => {
    start(['A']);
    expect(insights['getVitalityTrendData']).not.toHaveBeenCalled();
    // Two environment trends are open after the start. Completing just the first sends one pair of
    // rating trends; the second pair still waits.
    envTrendDone[0].complete();
    expect(queries('getVitalityTrendData')).toEqual([{ timespan: '1w', area_list: ['A'], project_id: ['p1', 'p2'], interval: '6h' }]);
    expect(insights['getWorkloadTrendData']).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an explicit choice loses vanished areas and gains none', ['A', 'C'], ['B', 'C', 'D'], ['C']],
    ['the whole list takes over new areas', ['A', 'B', 'C'], ['B', 'C', 'D'], ['B', 'C', 'D']],
    ['an empty choice announced as the whole list follows it too', [], ['B', 'D'], ['B', 'D']],
  ])('%s', (_case, announced, nextList, selection) => {
    start(['A', 'B', 'C']);
    // The empty case hands over a copy of the full list instead, which the page must recognise as
    // the whole list by its content.
    page.onSelectedAreas(announced.length === 0 ? [...page.areaList()!] : announced);
    expect(queries('getEnvironmentScoreData').at(-1)?.area_list).toEqual(announced.length === 0 ? ['A', 'B', 'C'] : announced);
    areaAnswers.push(nextList);
    // A new span reloads the areas and takes the list queued above. From A and C, only C is left
    // in B, C, D, while a whole list becomes B, C, D.
    page.onTimespanChanged({ timespan: '1M', interval: '24h' });
    expect(page.selectedAreas()).toEqual(selection);
    expect(queries('getEnvironmentScoreData').at(-1)).toEqual({ timespan: '1M', area_list: selection, project_id: ['p1', 'p2'], interval: '24h' });
  });

  it('a room choice refreshes without reloading the areas', () => {
    start(['A', 'B']);
    // Counted after the start, so the two opening loads do not disturb the comparison.
    const loads = insights['getActiveAreas'].mock.calls.length;
    page.onSelectedAreas(['B']);
    expect(insights['getActiveAreas']).toHaveBeenCalledTimes(loads);
    expect(queries('getTopPerformerData').at(-1)?.area_list).toEqual(['B']);
  });

  it('refreshes every 15 minutes with the current choice and stops when left', () => {
    start(['A', 'B']);
    page.onSelectedAreas(['A']);
    const before = insights['getEnvironmentScoreData'].mock.calls.length;
    // One millisecond short of the interval nothing may be sent yet; the next millisecond brings
    // exactly one refresh.
    vi.advanceTimersByTime(INSIGHTS_REFRESH_INTERVAL_MS - 1);
    expect(insights['getEnvironmentScoreData']).toHaveBeenCalledTimes(before);
    vi.advanceTimersByTime(1);
    expect(insights['getEnvironmentScoreData']).toHaveBeenCalledTimes(before + 1);
    expect(queries('getEnvironmentScoreData').at(-1)?.area_list).toEqual(['A']);
    fixture.destroy();
    // Two more intervals pass after leaving. The unchanged count shows that the timer was cleared.
    vi.advanceTimersByTime(INSIGHTS_REFRESH_INTERVAL_MS * 2);
    expect(insights['getEnvironmentScoreData']).toHaveBeenCalledTimes(before + 1);
  });

  it('does nothing on a timer tick before a time span and areas are known', () => {
    vi.advanceTimersByTime(INSIGHTS_REFRESH_INTERVAL_MS);
    expect(insights['getEnvironmentScoreData']).not.toHaveBeenCalled();
    // The page returns before the login check, so an idle page cannot send the user to the login.
    expect(insights['jumpToLoginIfTokenExpired']).not.toHaveBeenCalled();
  });

  it('sends an empty area list as no areas when the span has none', () => {
    start([]);
    // An empty selection is a known one, unlike undefined, and the queries still go out.
    expect(queries('getEnvironmentScoreData')[0].area_list).toEqual([]);
  });

  it('hands its time span and interval to an opened detail panel', () => {
    start(['A']);
    page.onDetailPanelOpened();
    // The third argument is the page's area list, which here equals the selection.
    expect(insights['emitTimespanAndAreasToPanel']).toHaveBeenCalledExactlyOnceWith('1w', '6h', ['A']);
  });
});
