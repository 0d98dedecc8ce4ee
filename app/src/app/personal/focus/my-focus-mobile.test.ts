/*
 * Checks when MyFocusMobile brings in its charts, not what they draw. A fake IntersectionObserver
 * records the watched elements so that a test can declare one of them visible, and an entry in
 * PendingTasks acts as a request in flight. The first test runs on real time and polls, because
 * deferred blocks load asynchronously. The second fakes the timeouts to reach the waiting limit at
 * once.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NO_ERRORS_SCHEMA, PendingTasks, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { CHARTS_AT_LATEST_MS, MyFocusMobile } from './my-focus-mobile';

describe('MyFocusMobile', () => {
  /** The watchers of the page's viewport triggers; `scrollTo` tells them their element came into view. */
  let watchers: Array<{ callback: IntersectionObserverCallback; elements: Element[] }>;
  // Calls just the observers that watch this element, with the two entry fields the test needs. If
  // nobody watches it, nothing happens and no error tells you so.
  const scrollTo = (element: Element) =>
    watchers.filter((w) => w.elements.includes(element)).forEach((w) => w.callback([{ target: element, isIntersecting: true } as unknown as IntersectionObserverEntry], {} as IntersectionObserver));

  beforeEach(async () => {
    watchers = [];
    // Stubbed before any component exists, so that the viewport triggers create this class and not
    // the browser's.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly watcher;
        constructor(callback: IntersectionObserverCallback) {
          this.watcher = { callback, elements: [] as Element[] };
          watchers.push(this.watcher);
        }
        observe(element: Element) {
          this.watcher.elements.push(element);
        }
        /**
         * Elements stay in the list even after they are unobserved, so a later scrollTo can still
         * reach the callback.
         */
        unobserve() {}
        disconnect() {}
      },
    );
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
    // The charts themselves stay out of this test: it is about when their code is asked for.
    TestBed.overrideComponent(MyFocusMobile, { set: { imports: [NgTemplateOutlet, TranslatePipe], schemas: [NO_ERRORS_SCHEMA] } });
    await TestBed.compileComponents();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The field is protected, hence the cast through unknown.
  const settled = (fixture: ComponentFixture<MyFocusMobile>) => (fixture.componentInstance as unknown as { settled: () => boolean }).settled();
  const frames = (fixture: ComponentFixture<MyFocusMobile>) => fixture.nativeElement.querySelector('.charts-placeholder') as Element | null;
  const charts = (fixture: ComponentFixture<MyFocusMobile>) => fixture.nativeElement.querySelectorAll('app-score-trend, app-score-bar').length;

  it('draws the charts only after the start has no request in flight: the day sketch at once, the day chart on a tap, the week chart once scrolled to', async () => {
    // Holds the app unstable until the returned function is called, as an open request would.
    const done = TestBed.inject(PendingTasks).add();
    const fixture = TestBed.createComponent(MyFocusMobile);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('app-score-card-simple-mobile').length).toBe(4);
    expect(fixture.nativeElement.querySelectorAll('.charts-placeholder div.chart').length).toBe(2);
    // In view while a request is in flight: still the frames.
    scrollTo(frames(fixture)!);
    fixture.detectChanges();
    expect(settled(fixture)).toBe(false);
    expect(charts(fixture)).toBe(0);
    expect(fixture.nativeElement.querySelector('app-score-trend-sketch')).toBeNull();

    done();
    // Settling follows the end of the task asynchronously, so the test polls for it.
    await vi.waitFor(() => expect(settled(fixture)).toBe(true));
    fixture.detectChanges();
    const sketch = () => fixture.nativeElement.querySelector('app-score-trend-sketch') as HTMLElement | null;
    expect(sketch()).not.toBeNull();
    expect(fixture.nativeElement.querySelectorAll('h2').length).toBe(2);
    const weekFrame = fixture.nativeElement.querySelector('div.week-frame') as Element;
    // The trigger starts watching some time after rendering. Scrolling before that would reach no
    // observer, and the week chart would never load.
    await vi.waitFor(() => expect(watchers.some((w) => w.elements.includes(weekFrame))).toBe(true));
    // Scrolled past, the day chart stays a sketch: no chart code until someone taps it.
    scrollTo(sketch()!);
    fixture.detectChanges();
    // The sketch has its own tag and is not counted by charts, so 0 here means that neither real
    // chart is present.
    expect(charts(fixture)).toBe(0);
    sketch()!.click();
    await vi.waitFor(() => {
      // Change detection runs inside the poll, so a block that has finished loading is rendered
      // before each check.
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('app-score-trend').length).toBe(1);
    });
    expect(sketch()).toBeNull();
    expect(fixture.nativeElement.querySelectorAll('app-score-bar').length).toBe(0);
    scrollTo(weekFrame);
    await vi.waitFor(() => {
      fixture.detectChanges();
      // One day chart from the tap plus one week chart from the scroll.
      expect(charts(fixture)).toBe(2);
    });
    fixture.destroy();
  });

  it('stops waiting for the start after a while, should a request never end', () => {
    // Must come before the component is created, since its field starts the wait at once. Just the
    // timeout functions are faked; everything else keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.inject(PendingTasks).add();
    const fixture = TestBed.createComponent(MyFocusMobile);
    fixture.detectChanges();
    // At 2999 ms the page still waits; the one millisecond more below makes it 3000 and ends the
    // wait.
    vi.advanceTimersByTime(CHARTS_AT_LATEST_MS - 1);
    expect(settled(fixture)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(settled(fixture)).toBe(true);
    fixture.destroy();
  });
});
