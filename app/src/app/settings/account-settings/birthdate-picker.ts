import { DestroyRef, Injectable, type Provider, inject } from '@angular/core';
import { DateAdapter, MAT_DATE_FORMATS, MAT_NATIVE_DATE_FORMATS, NativeDateAdapter } from '@angular/material/core';
import { MatDatepickerIntl } from '@angular/material/datepicker';
import { TranslateService } from '@ngx-translate/core';
import { numberLocale } from '../../shared/number-format/local-number';

const GERMAN_DATE = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/;

/**
 * The native date adapter in the page's language: German month and day names, and German dates written
 * and read as "14.03.1991" (the native one writes "14.3.1991" and reads only the browser's own forms).
 */
@Injectable()
export class PageLanguageDateAdapter extends NativeDateAdapter {
  constructor() {
    super();
    const translate = inject(TranslateService);
    this.setLocale(numberLocale(translate.getCurrentLang()));
    const switches = translate.onLangChange.subscribe((change) => this.setLocale(numberLocale(change.lang)));
    inject(DestroyRef).onDestroy(() => switches.unsubscribe());
  }

  private get german(): boolean {
    return String(this.locale).startsWith('de');
  }

  override format(date: Date, displayFormat: object): string {
    if (this.german && displayFormat === MAT_NATIVE_DATE_FORMATS.display.dateInput && this.isValid(date)) {
      const twoDigits = (value: number) => String(value).padStart(2, '0');
      return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
    }
    return super.format(date, displayFormat);
  }

  override parse(value: unknown, parseFormat?: unknown): Date | null {
    const match = this.german && typeof value === 'string' ? GERMAN_DATE.exec(value) : null;
    if (!match) return super.parse(value, parseFormat);
    const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(year, month - 1, day);
    // 31.02. is no day: an invalid date, which the field reports, rather than a day in March.
    return date.getDate() === day && date.getMonth() === month - 1 ? date : this.invalid();
  }
}

/** The keys of the calendar's labels for screen readers and its buttons' tooltips. */
const INTL_KEYS = {
  calendarLabel: 'datepicker.calendar',
  openCalendarLabel: 'datepicker.open-calendar',
  closeCalendarLabel: 'datepicker.close-calendar',
  prevMonthLabel: 'datepicker.previous-month',
  nextMonthLabel: 'datepicker.next-month',
  prevYearLabel: 'datepicker.previous-year',
  nextYearLabel: 'datepicker.next-year',
  prevMultiYearLabel: 'datepicker.previous-years',
  nextMultiYearLabel: 'datepicker.next-years',
  switchToMonthViewLabel: 'datepicker.choose-date',
  switchToMultiYearViewLabel: 'datepicker.choose-month-year',
} as const satisfies Partial<Record<keyof MatDatepickerIntl, string>>;

/** The calendar's own labels from the dictionaries, following a language switch. */
@Injectable()
export class TranslatedDatepickerIntl extends MatDatepickerIntl {
  constructor() {
    super();
    const keys = Object.values(INTL_KEYS);
    const texts = inject(TranslateService)
      .stream(keys)
      .subscribe((found: Record<string, string>) => {
        for (const [label, key] of Object.entries(INTL_KEYS)) {
          const text = found[key];
          if (typeof text === 'string' && text !== key) (this as unknown as Record<string, string>)[label] = text;
        }
        this.changes.next();
      });
    inject(DestroyRef).onDestroy(() => texts.unsubscribe());
  }
}

/** A date field whose calendar speaks the page's language. */
export function provideBirthdatePicker(): Provider[] {
  return [
    { provide: DateAdapter, useClass: PageLanguageDateAdapter },
    { provide: MAT_DATE_FORMATS, useValue: MAT_NATIVE_DATE_FORMATS },
    { provide: MatDatepickerIntl, useClass: TranslatedDatepickerIntl },
  ];
}
