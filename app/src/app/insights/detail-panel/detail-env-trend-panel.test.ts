/*
 * Walks one panel through its life in a single test: opening, a span handed over by the emitters,
 * a choice in its own selector, and closing. The real time selector stays in the template, while
 * the services are mocks that answer at once. Only the light trend answers on demand, through
 * subjects the test completes, which shows that climate and air wait for it.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { DirectusService } from '../../account/directus-service';
import { AuthService } from '../../session/auth-service';
import { TimeSelector } from '../../shared/time-selector/time-selector';
import { InsightsService } from '../insights-service';
import { DetailEnvTrendPanel } from './detail-env-trend-panel';

describe('DetailEnvTrendPanel', () => {
  it('loads light, then climate and air, for the handed-over span and for its own choices', async () => {
    const lightDone: Subject<'done'>[] = [];
    // Plain subjects do not repeat earlier values, so the panel receives only what is emitted
    // while it is subscribed.
    const service = {
      TimespanEmitter: new Subject<string>(),
      IntervalEmitter: new Subject<string>(),
      jumpToLoginIfTokenExpired: vi.fn(),
      getLightTrendData: vi.fn(() => {
        const done = new Subject<'done'>();
        lightDone.push(done);
        return done;
      }),
      getClimateTrendData: vi.fn(() => of('done')),
      getAirTrendData: vi.fn(() => of('done')),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: InsightsService, useValue: service },
        { provide: AuthService, useValue: { whoIsLoggedIn: () => of({ id: 'u' }) } },
        { provide: DirectusService, useValue: { getProjectsOfCurrentUser: () => of([{ id: 'p1' }]) } },
      ],
    });
    // The time selector has to stay real, because the panel requires it as a view child and the
    // test reads its state. The trend cards become unknown elements.
    TestBed.overrideComponent(DetailEnvTrendPanel, { set: { imports: [TimeSelector, TranslatePipe], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(DetailEnvTrendPanel);
    // Runs ngOnInit, which subscribes to the emitters, and creates the selector.
    fixture.detectChanges();
    // Its own selector announced the week before the areas were known: nothing loaded.
    expect(service.getLightTrendData).not.toHaveBeenCalled();

    fixture.componentInstance.areaList = ['A', 'B'];
    // The span must come first: the panel starts to listen for an interval only when a span
    // arrives.
    service.TimespanEmitter.next('1y');
    service.IntervalEmitter.next('4d');
    const year = { timespan: '1y', area_list: ['A', 'B'], project_id: ['p1'], interval: '4d' };
    // Everything here runs synchronously, so the selector has already been marked; the single call
    // shows that marking caused no second load.
    expect(service.getLightTrendData).toHaveBeenCalledExactlyOnceWith(year);
    expect(service.getClimateTrendData).not.toHaveBeenCalled();
    lightDone[0].complete();
    expect(service.getClimateTrendData).toHaveBeenCalledExactlyOnceWith(year);
    expect(service.getAirTrendData).toHaveBeenCalledExactlyOnceWith(year);
    const selector = fixture.debugElement.query((el) => el.componentInstance instanceof TimeSelector).componentInstance as TimeSelector;
    // The handed-over span also moved the selector's mark from week to year.
    expect([selector.isYear(), selector.isWeek()]).toEqual([true, false]);

    selector.select('month');
    // Span and interval both change with the selection, while areas and projects stay.
    expect(service.getLightTrendData).toHaveBeenLastCalledWith({ ...year, timespan: '1M', interval: '24h' });
    // A failed light trend never completes: climate and air are not asked.
    expect(service.getClimateTrendData).toHaveBeenCalledTimes(1);
    fixture.destroy();
    // Closing the panel must end its subscription to the emitter, which belongs to the service and
    // outlives the panel.
    expect(service.TimespanEmitter.observed).toBe(false);
  });
});
