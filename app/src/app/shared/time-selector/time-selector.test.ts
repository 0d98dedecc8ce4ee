/*
 * Drives the selector through real button clicks and records what it emits, then checks the marks
 * on the buttons. A second table covers the lookup from a span back to its choice.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { choiceOfTimespan } from './time-choice';
import { TimeSelector } from './time-selector';

describe('TimeSelector', () => {
  it('announces the week when created and every click, marking the chosen button', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })] });
    const fixture = TestBed.createComponent(TimeSelector);
    const announced = vi.fn();
    // Subscribed before the first detectChanges, since that call runs ngOnInit, which already
    // emits the week.
    fixture.componentInstance.timespanChangedEvent.subscribe(announced);
    fixture.detectChanges();
    expect(announced.mock.calls).toEqual([[{ timespan: '1w', interval: '6h' }]]);

    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')];
    // Indexes follow the order of the buttons: now, week, month, year. The month appears twice to
    // show that clicking the chosen button announces again.
    for (const [index, pair] of [
      [0, { timespan: '24h', interval: '60m' }],
      [2, { timespan: '1M', interval: '24h' }],
      [2, { timespan: '1M', interval: '24h' }],
      [3, { timespan: '1y', interval: '4d' }],
    ] as const) {
      buttons[index].click();
      expect(announced).toHaveBeenLastCalledWith(pair);
    }
    // One announcement at creation plus four clicks.
    expect(announced).toHaveBeenCalledTimes(5);
    fixture.detectChanges();
    expect(buttons.map((button) => button.classList.contains('chosen'))).toEqual([false, false, false, true]);

    // The count must stay at five: mark changes the flags but emits nothing.
    fixture.componentInstance.mark('now');
    expect(announced).toHaveBeenCalledTimes(5);
    expect(fixture.componentInstance.isNow()).toBe(true);
  });

  // A span outside the table, such as 30d, gives undefined and not a default choice.
  it.each([
    ['24h', 'now'],
    ['1w', 'week'],
    ['1M', 'month'],
    ['1y', 'year'],
    ['30d', undefined],
  ])('the span %s belongs to the choice %s', (timespan, choice) => {
    expect(choiceOfTimespan(timespan)).toBe(choice);
  });
});
