/*
 * Tests the organisation overview page against a fake InsightsService. The helper configures the
 * test module, creates the page and hands back the instance together with the recorded request
 * order and the logging spy. The tests then read the page's signals directly, covering the normal
 * load, a language switch and partly failed requests.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { ActionType } from '../../usage_log/action-type';
import { LoggingService } from '../../usage_log/logging-service';
import { InsightsService } from '../insights-service';
import { OrgOverview } from './org-overview';

describe('OrgOverview', () => {
  // Overrides replace single service methods by name. A replaced method no longer records itself
  // in the order list unless the override does so.
  function open(overrides: Record<string, () => unknown> = {}) {
    const order: string[] = [];
    // The name is recorded when the service method is called, not when its observable is
    // subscribed to. Because of() emits synchronously, the figures can be checked right after
    // creation, without waiting.
    const answer = (name: string, value: unknown) => () => {
      order.push(name);
      return of(value);
    };
    const service = {
      getBigNumbers: answer('big', { data_points: 1_234_567, vantels: 12, rooms: 11, users: 1500 }),
      getOrgProductivityPotentials: answer('potentials', { workday: { perf_air: 1.24, perf_climate: 2.36, perf_light: 0.5 } }),
      getOrgOverviewScores: answer('week', { workday: { dates: { buckets: [{ key_as_string: '2026-12-22T00:00:00.000Z', env_score_total: 77.7 }] } } }),
      getOrgOverviewCurrentEnvScore: answer('current', { workday: { env_score_total: 72.4 } }),
      getVantelStatus: answer('status', [
        { id: 110, name: 'Lounge', error: ['low battery (14 %)'] },
        { id: 104, name: 'Teeküche', error: ['not seen for 3 days'] },
      ]),
      ...overrides,
    };
    const logAction = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: InsightsService, useValue: service },
        { provide: LoggingService, useValue: { logAction } },
      ],
    });
    // Removes the child components and lets their tags pass as unknown elements, so the cards and
    // charts need no providers here.
    TestBed.overrideComponent(OrgOverview, { set: { imports: [], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(OrgOverview);
    return { page: fixture.componentInstance, order, logAction };
  }

  it('asks for everything once, in order, and fills each card from its answer', () => {
    const { page, order, logAction } = open();
    expect(order).toEqual(['big', 'potentials', 'week', 'current', 'status']);
    expect(logAction.mock.calls).toEqual([[ActionType.orgOverviewEnter]]);
    expect([page.numberOfDataPoints(), page.numberOfVantels(), page.numberOfRooms(), page.numberOfUsers()]).toEqual(['1.2M', '12', '11', '2K']);
    expect(page.productivityPotentials()).toEqual({ total: '4.1%', air: '1.2%', climate: '2.4%', light: '0.5%' });
    expect(page.trendDataEnvWeek()).toEqual([['2026-12-22T00:00:00.000Z', 77.7]]);
    expect(page.scoreEnv()).toBe(72.4);
    // The fake service sends 110 before 104; the page lists them by ascending number.
    expect(page.vantelStatusList().map((row) => [row.id, row.icon])).toEqual([
      [104, 'visibility_off'],
      [110, 'battery_alert'],
    ]);
  });

  it('writes the figures anew in German after a switch', () => {
    const { page } = open();
    const translate = TestBed.inject(TranslateService);
    // Registering German, even with no texts, lets use() switch at once instead of loading
    // translations first. The figures change because number formatting depends on the language,
    // not on translated texts.
    translate.setTranslation('de', {});
    translate.use('de');
    expect(page.numberOfDataPoints()).toBe('1,2M');
    expect(page.productivityPotentials().total.replace('\u00a0', ' ')).toBe('4,1 %');
  });

  it('leaves only the cards of a failed request in their first state', () => {
    // Two of the five requests fail. The score and the potentials must still arrive, which shows
    // that one failure does not stop the other requests.
    const { page } = open({ getBigNumbers: () => throwError(() => new Error('500')), getVantelStatus: () => throwError(() => new Error('500')) });
    expect(page.numberOfDataPoints()).toBe('');
    expect(page.vantelStatusList()).toEqual([]);
    expect(page.scoreEnv()).toBe(72.4);
    expect(page.productivityPotentials().total).toBe('4.1%');
  });
});
