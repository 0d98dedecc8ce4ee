import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ActionType } from '../usage_log/action-type';
import { LoggingService } from '../usage_log/logging-service';
import { BUILD_PANEL_KEY, DEVICE_PANEL_KEY, DebugInformation } from './debug-information';

function setUp() {
  const logging = { logAction: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      { provide: LoggingService, useValue: logging },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', { 'debug.not-set': 'not set' });
  return { logging, http: TestBed.inject(HttpTestingController) };
}

async function render() {
  const fixture = TestBed.createComponent(DebugInformation);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Functions, not values, so that each call reads the DOM as it is then. Panels come in page
  // order, true for an open one.
  const panels = () => [...element.querySelectorAll('mat-expansion-panel')].map((panel) => panel.classList.contains('mat-expanded'));
  const field = (name: string) => element.querySelector(`td[data-field="${name}"]`)?.textContent;
  return { fixture, element, panels, field };
}

describe('DebugInformation', () => {
  beforeEach(() => localStorage.clear());
  // The narrow-window test leaves a width of 700 behind; without this, later tests would inherit
  // it.
  afterEach(() => Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 }));

  it('shows the build files and logs entering the page', async () => {
    const { http, logging } = setUp();
    const { element, fixture } = await render();
    // expectOne fails unless exactly one such request is open. The flushed text ends in a newline,
    // which must not appear on the page.
    http.expectOne('assets/build_info/version.txt').flush('0.1.0 (abc1234)\n');
    http.expectOne('assets/build_info/build_time.txt').flush('2026-12-22T18:00:00.000Z\n');
    await fixture.whenStable();
    expect(element.querySelector('.version')?.textContent).toBe('0.1.0 (abc1234)');
    expect(element.querySelector('.build-time')?.textContent).toBe('2026-12-22T18:00:00.000Z');
    expect(logging.logAction).toHaveBeenCalledWith(ActionType.debugInfoPageEnter);
  });

  it('shows "not set" without the build files', async () => {
    const { http } = setUp();
    const { element, fixture } = await render();
    http.expectOne('assets/build_info/version.txt').flush('missing', { status: 404, statusText: 'Not Found' });
    // A network failure, unlike the 404 above, carries no HTTP status; both must lead to the same
    // text.
    http.expectOne('assets/build_info/build_time.txt').error(new ProgressEvent('error'));
    await fixture.whenStable();
    expect(element.querySelector('.version')?.textContent).toBe('not set');
    expect(element.querySelector('.build-time')?.textContent).toBe('not set');
  });

  it('starts with both panels closed and remembers an opened panel for the next visit', async () => {
    setUp();
    const first = await render();
    expect(first.panels()).toEqual([false, false]);
    first.element.querySelector<HTMLElement>('mat-expansion-panel-header')!.click();
    await first.fixture.whenStable();
    expect(localStorage.getItem(BUILD_PANEL_KEY)).toBe('true');
    // Opening one panel writes only its own key; the untouched panel stays unstored.
    expect(localStorage.getItem(DEVICE_PANEL_KEY)).toBeNull();
    // The second render creates a new component, so its open panel can only come from
    // localStorage.
    first.fixture.destroy();
    const second = await render();
    expect(second.panels()).toEqual([true, false]);
  });

  // Covers a valid false, text that JSON cannot parse, and valid JSON that is no boolean.
  it.each([['false'], ['not json'], ['"yes"']])('reads a stored %s as a closed panel', async (stored) => {
    localStorage.setItem(DEVICE_PANEL_KEY, stored);
    setUp();
    expect((await render()).panels()).toEqual([false, false]);
  });

  it('follows a window narrowed below 768 px', async () => {
    setUp();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    const { field, fixture } = await render();
    expect([field('isMobilByInnerWidth'), field('isMobile')]).toEqual(['false', 'false']);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 700 });
    // Redefining innerWidth fires no event, so the resize is sent by hand. 1024 lies above the 768
    // limit and 700 below it, which flips both fields.
    window.dispatchEvent(new Event('resize'));
    await fixture.whenStable();
    expect([field('isMobilByInnerWidth'), field('isMobile')]).toEqual(['true', 'true']);
  });
});
