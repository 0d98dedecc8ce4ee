/*
 * Drives HeaderVelmora through its rendered DOM and its public signals, with stubbed services,
 * fake timers and the real localStorage. What the component reads while it starts, such as the
 * history, the stored mark or a failing Vantel answer, has to be set before create() runs.
 * Readings are pushed afterwards through a Subject, and detectChanges() brings each signal change
 * into the DOM before it is queried. Time moves only through advanceTimersByTime, which fires the
 * reading interval and the 300 ms panel guard.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { DirectusService } from '../../account/directus-service';
import { ActionType } from '../../usage_log/action-type';
import { LoggingService } from '../../usage_log/logging-service';
import type { NotificationEntry } from '../notification-entry';
import { getEmptySensorReading, type SensorReading } from '../sensor-reading';
import { UserDataService } from '../user-data-service';
import { HeaderVelmora } from './header-velmora';
import { LATEST_NOTIFICATION_DATE_KEY } from './notification-badge';

/**
 * Only timestamp_utc and date follow the argument; the formatted date, time and weekday are fixed,
 * so an entry for 10 March still reads 11.03.2024. That is enough here because the badge compares
 * timestamp_utc alone.
 */
function entry(timestamp_utc: string): NotificationEntry {
  const date = new Date(timestamp_utc);
  return {
    timestamp_utc, date, timestamp_formatted_date: '11.03.2024', timestamp_formatted_time: '09:00', timestamp_number_of_day: 1,
    event: '', type: '', sub_type: '', icon: 'air_bad.png', title_de: 'Luft', title_en: 'Air', message_de: 'm', message_en: 'm',
  };
}

/**
 * Overrides only the given bme members on top of an empty reading, so a test names just the values
 * it checks.
 */
function reading(bme: Partial<SensorReading['bme']>, lux = 480): SensorReading {
  const r = getEmptySensorReading();
  r.bme = { ...r.bme, ...bme };
  r.bh.lux = lux;
  return r;
}

/**
 * Converts to the form in which the DOM returns a style colour: '#d94b65' splits into d9, 4b, 65
 * and gives 'rgb(217, 75, 101)'. It needs six digits, since a short '#abc' would yield a single
 * pair.
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = hex.slice(1).match(/../g)!.map((d) => parseInt(d, 16));
  return `rgb(${r}, ${g}, ${b})`;
}

describe('HeaderVelmora', () => {
  let fixture: ComponentFixture<HeaderVelmora>;
  let header: HeaderVelmora;
  let readings: Subject<SensorReading | undefined>;
  let history: NotificationEntry[];
  let logAction: ReturnType<typeof vi.fn>;
  let getEnvironmentalScoreData: ReturnType<typeof vi.fn>;
  let translate: TranslateService;

  // A missing element and an empty one both give '', so tests for absence query the element
  // directly.
  function text(selector: string): string {
    return (fixture.nativeElement.querySelector(selector)?.textContent ?? '').trim();
  }

  function bell(): HTMLButtonElement {
    return fixture.nativeElement.querySelector('button.bell');
  }

  function panel(): HTMLElement | null {
    return fixture.nativeElement.querySelector('.panel');
  }

  // The first detectChanges() runs ngOnInit, which subscribes to the readings. The Subject does
  // not replay, so a reading sent before this call would be lost.
  function create(): void {
    fixture = TestBed.createComponent(HeaderVelmora);
    header = fixture.componentInstance;
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Must come before create(), or the component's interval and timeouts would run on the real
    // clock.
    vi.useFakeTimers();
    // A mark left by an earlier test would turn a first start into a later one and change the
    // badge count.
    localStorage.clear();
    readings = new Subject();
    history = [entry('2024-03-11T10:00:00.000Z'), entry('2024-03-11T09:00:00.000Z'), entry('2024-03-10T09:00:00.000Z')];
    logAction = vi.fn();
    getEnvironmentalScoreData = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        { provide: LoggingService, useValue: { logAction } },
        { provide: DirectusService, useValue: { getVantelOfCurrentUser: () => of({ name: 'Desk 4' }) } },
        {
          provide: UserDataService,
          useValue: { environmentalScoreChanged: readings, getEnvironmentalScoreData, getNotificationHistory: () => of(history) },
        },
      ],
    });
    translate = TestBed.inject(TranslateService);
    // Covers just the two levels used below: an iaq of 60 maps to iaq-2 and 201 to iaq-5.
    translate.setTranslation('en', { 'iaq-2': 'Good', 'iaq-5': 'Polluted', 'header.notificationHistory': 'Notifications' });
    translate.setTranslation('de', { 'iaq-2': 'Gut', 'iaq-5': 'Stark verschmutzt' });
    translate.use('en');
  });

  afterEach(() => {
    // Destroyed while the fake clock is still installed, so that the component clears its timers
    // on the clock that created them.
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('readings', () => {
    // The values sit on rounding borders: 21.45 becomes 21.5, 41.25 becomes 41.3, and 40.04
    // becomes 40 with no trailing zero. 3001 lies beyond the scale and shows as '>3000 ppm'.
    it.each([
      // The theme's colours, with the ppm text that stays readable on each.
      [{ co2_equivalent: 3001, iaq: 201, temperature: 21.45, humidity: 40.04 }, '>3000 ppm', '--accent-red', '#d94b65', 'rgb(0, 0, 0)', 'Polluted', '21.5 °C', '40 %'],
      [{ co2_equivalent: 950, iaq: 60, temperature: 22, humidity: 41.25 }, '950 ppm', '--accent-lime', '#9db55b', 'rgb(0, 0, 0)', 'Good', '22 °C', '41.3 %'],
      [{ co2_equivalent: 650, iaq: 60, temperature: 22, humidity: 41.25 }, '650 ppm', '--accent-green', '#2b5659', 'rgb(255, 255, 255)', 'Good', '22 °C', '41.3 %'],
    ])('shows %o as the light "%s" in %s', (bme, ppmText, role, color, textColor, iaqText, tempText, humidityText) => {
      // Set before the reading arrives, because the colour is resolved once, when showReading
      // handles it.
      document.documentElement.style.setProperty(role, color);
      create();
      readings.next(reading(bme));
      fixture.detectChanges();
      expect(text('.ppm')).toBe(ppmText);
      expect(fixture.nativeElement.querySelector('.traffic-light').style.backgroundColor).toBe(hexToRgb(color));
      expect(fixture.nativeElement.querySelector('.ppm').style.color).toBe(textColor);
      expect(text('.iaq')).toBe(iaqText);
      expect(text('.temp')).toBe(tempText);
      expect(text('.humidity')).toBe(humidityText);
      expect(text('.area')).toBe('Desk 4:');
      // The root element outlives the fixture, so the property would otherwise carry over into
      // later tests.
      document.documentElement.style.removeProperty(role);
    });

    it('asks for a reading at once, whatever the page, and again on its timer; keeps its values on an event without a reading', () => {
      create();
      expect(getEnvironmentalScoreData).toHaveBeenCalledTimes(1);
      readings.next(reading({ co2_equivalent: 700, iaq: 60 }));
      // showReading returns early on undefined, so the 700 ppm from the event before must survive.
      readings.next(undefined);
      fixture.detectChanges();
      expect(text('.ppm')).toBe('700 ppm');
      // Exactly one HEADER_READING_INTERVAL_MS, hence one further request.
      vi.advanceTimersByTime(300_000);
      expect(getEnvironmentalScoreData).toHaveBeenCalledTimes(2);
    });

    it('leaves out the area label, not just its name, for a person without a Vantel', () => {
      // Replaces the method on the stub object itself, which beforeEach builds anew. The component
      // swallows the error and area stays ''.
      TestBed.inject(DirectusService).getVantelOfCurrentUser = () => throwError(() => new Error('no Vantel'));
      create();
      expect(fixture.nativeElement.querySelector('.area')).toBeNull();
    });

    it('relabels the air quality in German after a language switch', () => {
      create();
      readings.next(reading({ iaq: 201 }));
      translate.use('de');
      // The label is stored as finished text, so switching the language does not change it until
      // this call looks up the key for 201 again.
      header.setIaqReadableValue(header.iaq());
      fixture.detectChanges();
      expect(text('.iaq')).toBe('Stark verschmutzt');
    });

    it('stops its timer when destroyed', () => {
      create();
      fixture.destroy();
      // Two full intervals: a timer still running would bring the count to 3.
      vi.advanceTimersByTime(600_000);
      expect(getEnvironmentalScoreData).toHaveBeenCalledTimes(1);
    });
  });

  describe('badge and panel', () => {
    it('on the first start stores the newest timestamp and keeps the badge hidden', () => {
      create();
      expect(localStorage.getItem(LATEST_NOTIFICATION_DATE_KEY)).toBe('2024-03-11T10:00:00.000Z');
      expect(header.badgeHidden()).toBe(true);
    });

    it('counts the new ones, and opening the panel stores the newest and hides the badge', () => {
      // The mark equals the second entry. The comparison is strictly greater, so only the 10:00
      // entry counts as new.
      localStorage.setItem(LATEST_NOTIFICATION_DATE_KEY, '2024-03-11T09:00:00.000Z');
      create();
      expect([header.badgeNumber(), header.badgeHidden()]).toEqual([1, false]);
      bell().click();
      fixture.detectChanges();
      expect(logAction).toHaveBeenCalledWith(ActionType.notificationHistoryOpened);
      expect(fixture.nativeElement.querySelectorAll('app-notification-history-element').length).toBe(3);
      // Opening alone does not clear the badge; the mark is stored only when the guard timer fires
      // 300 ms later.
      expect(header.badgeHidden()).toBe(false);
      vi.advanceTimersByTime(300);
      expect(document.activeElement).toBe(panel());
      expect(localStorage.getItem(LATEST_NOTIFICATION_DATE_KEY)).toBe('2024-03-11T10:00:00.000Z');
      expect([header.badgeNumber(), header.badgeHidden()]).toEqual([0, true]);
    });

    it('closes on focus loss and ignores the bell click that caused it for 300 ms', () => {
      create();
      bell().click();
      fixture.detectChanges();
      // Lets the guard timer put the focus into the panel; without that, focusing the bell would
      // cause no focus loss there.
      vi.advanceTimersByTime(300);
      // A click on the bell first moves the focus there, then clicks.
      bell().focus();
      // The focus change has already closed the panel and set notificationPanelClosedByBlur, so
      // this click is dropped. Without the flag it would open the panel again.
      bell().click();
      fixture.detectChanges();
      expect(panel()).toBeNull();
      expect(logAction).toHaveBeenCalledTimes(1);
      // Ends the shield, so the next click counts as a fresh open.
      vi.advanceTimersByTime(300);
      bell().click();
      fixture.detectChanges();
      expect(panel()).not.toBeNull();
    });

    it('closes on Escape after a mouse open and gives the focus back to the bell', () => {
      create();
      bell().click();
      fixture.detectChanges();
      vi.advanceTimersByTime(300);
      expect(document.activeElement).toBe(panel());
      panel()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      fixture.detectChanges();
      expect(panel()).toBeNull();
      expect(document.activeElement).toBe(bell());
    });

    it('shows only the title for an empty history and stores nothing', () => {
      // The stub reads this variable when it is called, so reassigning it works as long as
      // create() comes later.
      history = [];
      create();
      bell().click();
      fixture.detectChanges();
      vi.advanceTimersByTime(300);
      expect(text('.panel-title')).toBe('Notifications');
      expect(fixture.nativeElement.querySelectorAll('app-notification-history-element').length).toBe(0);
      // Both writers skip an empty list: countBadge returns before touching the storage, and the
      // guard callback checks the length.
      expect(localStorage.getItem(LATEST_NOTIFICATION_DATE_KEY)).toBeNull();
    });
  });
});
