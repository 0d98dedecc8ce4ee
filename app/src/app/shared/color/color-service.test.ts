/*
 * Runs ColorService against Angular's HTTP testing backend, so each test decides what the server
 * answers. A score goes in, the limits request is answered by hand, and the emitted colour comes
 * from the document's style. Every request must be expected and answered, as the check after each
 * test fails on a leftover one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ColorService } from './color-service';

/**
 * Total gets 0.8, 0.6, 0.4, 0.2 and air the same raised by 0.2, so one score lands on different
 * colours.
 */
const limits = ['total', 'air'].flatMap((kind) =>
  [0.8, 0.6, 0.4, 0.2].map((value, step) => ({ name: `color-limit-${kind}-${step}`, value: kind === 'air' ? value + 0.2 : value })),
);

describe('ColorService', () => {
  let service: ColorService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ColorService);
    http = TestBed.inject(HttpTestingController);
    // Only yellow is defined on the root element; other roles fall back to a `var()` reference.
    document.documentElement.style.setProperty('--accent-yellow', '#f3d74b');
  });

  afterEach(() => {
    http.verify();
    document.documentElement.style.removeProperty('--accent-yellow');
  });

  it('fetches the limits on every call and answers with the role colour of the theme', () => {
    const colours: string[] = [];
    service.computeColor(55, 'total').subscribe((c) => colours.push(c));
    service.computeColor(55, 'air').subscribe((c) => colours.push(c));
    // Two requests are open at once, so match is used; expectOne would fail on more than one.
    const requests = http.match('/api/velmora/color_limits');
    expect(requests.length).toBe(2);
    requests.forEach((r) => r.flush(limits));
    // 55 is below total's 60 but not its 40, so yellow; it is below air's 60 but not its 40, so
    // orange.
    expect(colours).toEqual(['#f3d74b', 'var(--accent-orange)']);
  });

  it.each([
    ['a failed request', (r: { flush: Function }) => r.flush('boom', { status: 500, statusText: 'Server Error' })],
    ['a list without the kind', (r: { flush: Function }) => r.flush([{ name: 'color-limit-light-0', value: 0.5 }])],
    ['an answer that is no list', (r: { flush: Function }) => r.flush({})],
  ])('yields no colour on %s', (_case, answer) => {
    const next = vi.fn();
    const complete = vi.fn();
    service.computeColor(55).subscribe({ next, complete });
    answer(http.expectOne('/api/velmora/color_limits'));
    // Errors and unusable lists both end as an empty stream: it completes without a value or an
    // error.
    expect(next).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalled();
  });
});
