/*
 * Checks the date adapter and the calendar labels that provideBirthdatePicker supplies, in German
 * and English and across a language switch. setUp fills both small dictionaries, selects the
 * language and only then injects the two services, so they start out in that language.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateAdapter, MAT_NATIVE_DATE_FORMATS } from '@angular/material/core';
import { MatDatepickerIntl } from '@angular/material/datepicker';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideBirthdatePicker } from './birthdate-picker';

describe('the birthdate picker', () => {
  function setUp(language: 'de' | 'en') {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: language }), ...provideBirthdatePicker()],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { 'datepicker.open-calendar': 'Kalender öffnen', 'datepicker.next-month': 'Nächster Monat' });
    translate.setTranslation('en', { 'datepicker.open-calendar': 'Open calendar', 'datepicker.next-month': 'Next month' });
    translate.use(language);
    return { adapter: TestBed.inject(DateAdapter<Date>), intl: TestBed.inject(MatDatepickerIntl), translate };
  }
  // Must be this very object: the adapter compares the format by identity before it writes a
  // German date.
  const input = MAT_NATIVE_DATE_FORMATS.display.dateInput;
  // Counts months from 1, so that expectations read like the dates typed.
  const day = (date: Date | null) => (date === null ? null : [date.getFullYear(), date.getMonth() + 1, date.getDate()]);

  it('writes and reads German dates as 14.03.1991, with German month names', () => {
    const { adapter } = setUp('de');
    expect(adapter.format(new Date(1991, 2, 14, 12), input)).toBe('14.03.1991');
    expect(adapter.format(new Date(2001, 0, 5, 12), input)).toBe('05.01.2001');
    expect(adapter.getMonthNames('long')[2]).toBe('März');
    expect(day(adapter.parse('14.03.1991', input))).toEqual([1991, 3, 14]);
    expect(day(adapter.parse(' 5.1.2001 ', input))).toEqual([2001, 1, 5]);
    // Date would roll 31 February 1991 over to 3 March; the adapter notices the changed day and
    // returns an invalid date.
    expect(adapter.isValid(adapter.parse('31.02.1991', input)!)).toBe(false);
  });

  it('stays English on English pages and follows a switch', () => {
    const { adapter, translate } = setUp('en');
    expect(adapter.format(new Date(1991, 2, 14, 12), input)).toBe('3/14/1991');
    expect(adapter.getMonthNames('long')[2]).toBe('March');
    // The adapter already exists here and has to follow through its subscription.
    translate.use('de');
    expect(adapter.format(new Date(1991, 2, 14, 12), input)).toBe('14.03.1991');
  });

  it('labels the calendar in the page language', () => {
    const { intl, translate } = setUp('de');
    expect([intl.openCalendarLabel, intl.nextMonthLabel]).toEqual(['Kalender öffnen', 'Nächster Monat']);
    const changes = vi.fn();
    intl.changes.subscribe(changes);
    translate.use('en');
    expect([intl.openCalendarLabel, intl.nextMonthLabel]).toEqual(['Open calendar', 'Next month']);
    // Material's calendar redraws its labels on this signal; changed texts alone would not reach
    // an open one.
    expect(changes).toHaveBeenCalled();
  });
});
