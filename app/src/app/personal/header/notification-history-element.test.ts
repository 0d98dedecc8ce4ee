/*
 * Follows one history entry through its life on screen: the picture right after the first render,
 * the three texts once the 200 ms timer has fired, and no change when the language switches later.
 * Time is faked so the test can stand before and after that moment. Each signal change needs
 * another detectChanges before the DOM shows it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { NotificationEntry } from '../notification-entry';
import { NotificationHistoryElement } from './notification-history-element';

describe('NotificationHistoryElement', () => {
  beforeEach(() => {
    // The fake clock must be in place before a component is created, because ngOnInit starts its
    // timer on the first detectChanges.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })] });
  });

  afterEach(() => vi.useRealTimers());

  it('shows its picture at once, its texts 200 ms later in the language of that moment, and keeps them after a switch', () => {
    const translate = TestBed.inject(TranslateService);
    translate.use('en');
    const fixture = TestBed.createComponent(NotificationHistoryElement);
    fixture.componentRef.setInput('notification', {
      icon: 'air_not_good.png',
      date: new Date(2020, 0, 6, 9, 5),
      timestamp_formatted_date: '06.01.2020',
      timestamp_formatted_time: '09:05',
      timestamp_number_of_day: 1,
      title_de: 'Luftqualität', title_en: 'Air quality', message_de: 'Lüften', message_en: 'Open a window',
    } as NotificationEntry);
    fixture.detectChanges();
    const text = (selector: string) => fixture.nativeElement.querySelector(selector).textContent.trim();
    expect(fixture.nativeElement.querySelector('img').getAttribute('src')).toBe('assets/img/notifications/air_not_good_history.png');
    expect(text('.title')).toBe('');
    // Exactly the delay used in ngOnInit, so the timer fires here and fills all three text
    // signals.
    vi.advanceTimersByTime(200);
    fixture.detectChanges();
    expect([text('.date'), text('.title'), text('.message')]).toEqual(['06.01.2020 - Mon, 09:05', 'Air quality', 'Open a window']);
    // The timer has already run and nothing listens for language changes, so the English title
    // stays.
    translate.use('de');
    fixture.detectChanges();
    expect(text('.title')).toBe('Air quality');
    fixture.destroy();
  });
});
