/*
 * Checks the order in which the feedback page asks for its data, and the query it asks with. A
 * Subject stands for the environment request, so the test decides when that request finishes. The
 * ratings must not be requested before it emits, and must be requested once each afterwards.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ActionType } from '../../usage_log/action-type';
import { LoggingService } from '../../usage_log/logging-service';
import { UserDataService } from '../user-data-service';
import { MyFeedback } from './my-feedback';

describe('MyFeedback', () => {
  let done: Subject<'done'>;
  let service: Record<string, unknown>;
  let logAction: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    done = new Subject();
    logAction = vi.fn();
    // Only the environment mock returns an observable, because the page subscribes to that one; it
    // ignores what the two rating calls return.
    service = {
      getEnvironmentTrendData: vi.fn(() => done),
      getVitalityTrendData: vi.fn(),
      getWorkloadTrendData: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserDataService, useValue: service },
        { provide: LoggingService, useValue: { logAction } },
      ],
    });
    // Empty imports keep the rating and trend cards from being created, so the mocks see just the
    // page's own calls. The schema lets their tags stand as unknown elements.
    TestBed.overrideComponent(MyFeedback, { set: { imports: [], schemas: [NO_ERRORS_SCHEMA] } });
  });

  it('asks for the rating trends only after the environment trend is done, all with the six-month query', () => {
    const fixture = TestBed.createComponent(MyFeedback);
    fixture.detectChanges();
    const query = { timespan: '6M', interval: '5d' };
    expect(service['getEnvironmentTrendData']).toHaveBeenCalledExactlyOnceWith(query);
    expect(service['getVitalityTrendData']).not.toHaveBeenCalled();
    done.next('done');
    done.complete();
    expect(service['getVitalityTrendData']).toHaveBeenCalledExactlyOnceWith(query);
    expect(service['getWorkloadTrendData']).toHaveBeenCalledExactlyOnceWith(query);
    expect(logAction).toHaveBeenCalledExactlyOnceWith(ActionType.myFeedbackEnter);
    fixture.destroy();
  });
});
