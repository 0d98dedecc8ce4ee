/*
 * Runs the same tests against the vitality and the workload card, which share one base class and
 * one template. Each table row names the component with the service method, log action, first
 * picture and title that belong to it, so a mix-up of the two kinds fails. Fake timers let the
 * tests step through the five-second window to the millisecond.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ActionType } from '../../usage_log/action-type';
import { LoggingService } from '../../usage_log/logging-service';
import { UserDataService } from '../user-data-service';
import { VitalityRating, WorkloadRating } from './rating-card';

describe.each([
  ['vitality', VitalityRating, 'postVitalityRating', ActionType.userFeedbackVitality, 'assets/img/smile_0.png', 'How vital do you feel?'],
  ['workload', WorkloadRating, 'postWorkloadRating', ActionType.userFeedbackWorkload, 'assets/img/workload_0.png', 'How high is your workload?'],
] as const)('%s rating card', (_kind, component, post, action, firstPicture, title) => {
  let fixture: ComponentFixture<VitalityRating | WorkloadRating>;
  let service: Record<string, ReturnType<typeof vi.fn>>;
  let logAction: ReturnType<typeof vi.fn>;

  const pictures = () => [...fixture.nativeElement.querySelectorAll('button.picture')] as HTMLButtonElement[];
  // An element without an inline opacity reads as 0 here, since Number of an empty string is 0, so
  // the expected 1 needs a style that is really set.
  const opacities = () => pictures().map((p) => Number(p.style.opacity));
  const subtitle = () => fixture.nativeElement.querySelector('.subtitle').textContent.trim();

  beforeEach(() => {
    vi.useFakeTimers();
    // Both methods are mocked for either card, so a post to the wrong one shows up as missing
    // calls in the assertion and not as a TypeError.
    service = { postVitalityRating: vi.fn(), postWorkloadRating: vi.fn() };
    logAction = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: UserDataService, useValue: service },
        { provide: LoggingService, useValue: { logAction } },
      ],
    });
    // Subtitle keys have no text here and come out as the bare key, which is enough to tell them
    // from the thanks.
    TestBed.inject(TranslateService).setTranslation('en', {
      'rating-thanks': 'Many thanks for your feedback!',
      'vitality-rating-title': 'How vital do you feel?',
      'workload-rating-title': 'How high is your workload?',
    });
    // The cast merely gives createComponent a single type; at run time the component of the table
    // row is created.
    fixture = TestBed.createComponent(component as typeof VitalityRating);
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it('shows its title and five pictures, rating 0 at the left', () => {
    expect(fixture.nativeElement.querySelector('mat-card-title').textContent.trim()).toBe(title);
    expect(pictures().length).toBe(5);
    expect(pictures()[0].querySelector('img')!.getAttribute('src')).toBe(firstPicture);
  });

  it('posts and logs every click, but only the first within five seconds dims the others', () => {
    pictures()[1].click();
    fixture.detectChanges();
    expect(opacities()).toEqual([0.1, 1, 0.1, 0.1, 0.1]);
    expect(subtitle()).toBe('Many thanks for your feedback!');

    vi.advanceTimersByTime(2000);
    // This second click falls inside the window: it must be posted and logged but leave picture 1
    // as the bright one.
    pictures()[3].click();
    fixture.detectChanges();
    expect(service[post].mock.calls).toEqual([[1], [3]]);
    expect(logAction.mock.calls).toEqual([[action, 1], [action, 3]]);
    expect(opacities()).toEqual([0.1, 1, 0.1, 0.1, 0.1]);

    // 2000 + 2999 = 4999 ms after the first click the pictures are still dimmed, and one more
    // millisecond ends the window. Had the second click restarted the timer, the reset would come
    // at 7000 ms.
    vi.advanceTimersByTime(2999);
    fixture.detectChanges();
    expect(opacities()).toEqual([0.1, 1, 0.1, 0.1, 0.1]);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(opacities()).toEqual([1, 1, 1, 1, 1]);
    expect(subtitle()).not.toBe('Many thanks for your feedback!');
  });
});
