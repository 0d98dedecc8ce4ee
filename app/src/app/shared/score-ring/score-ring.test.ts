/*
 * Renders the ring component with a fake ResizeObserver, so that a test decides when a size is
 * reported and how large it is. The fake must be in place before the component is created, because
 * the constructor sets up its observer there. ring() creates and draws one component, laidOut()
 * plays the browser's size report, and the small query helpers read the drawn segments and centre
 * text back from the DOM.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ScoreRing } from './score-ring';

/** Stands in for the browser's layout: `laidOut` reports a size to every ring observing its host. */
const observers: Array<{ callback: ResizeObserverCallback; targets: Element[] }> = [];
class FakeResizeObserver {
  private readonly entry: { callback: ResizeObserverCallback; targets: Element[] };
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, targets: [] };
    observers.push(this.entry);
  }
  observe(target: Element): void {
    this.entry.targets.push(target);
  }
  unobserve(): void {}
  /**
   * Emptying the targets lets a test see that the component let go of its host.
   */
  disconnect(): void {
    this.entry.targets = [];
  }
}
function laidOut(target: Element, size: { height: number; width: number }): void {
  for (const { callback, targets } of observers) {
    if (!targets.includes(target)) continue;
    // Carries only the fields the component reads, hence the casts. The border box is taken first
    // and the content rectangle only in its absence.
    const entry = { target, contentRect: size, borderBoxSize: [{ blockSize: size.height, inlineSize: size.width }] };
    callback([entry as unknown as ResizeObserverEntry], {} as ResizeObserver);
  }
}

describe('ScoreRing', () => {
  let fixture: ComponentFixture<ScoreRing>;

  beforeEach(() => {
    // The list is shared by all tests here, so it is emptied in place before each one.
    observers.length = 0;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  function ring(score: number | undefined, color = 'rgb(10, 20, 30)', size?: { height: number; width: number }): void {
    fixture = TestBed.createComponent(ScoreRing);
    // The constructor has already begun observing, so a size can arrive before the inputs; the
    // first drawing then uses it.
    if (size) laidOut(fixture.nativeElement, size);
    // An undefined score leaves the input at its default of -1, which is no score.
    if (score !== undefined) fixture.componentRef.setInput('scoreValue', score);
    fixture.componentRef.setInput('scoreColor', color);
    fixture.detectChanges();
  }

  const paths = () => [...fixture.nativeElement.querySelectorAll('path.segment')] as SVGPathElement[];
  // Compares with the colour as the DOM writes it back, so the default colour above has to keep
  // exactly this spelling.
  const filled = () => paths().filter((p) => p.style.fill === 'rgb(10, 20, 30)').length;
  const centre = () => fixture.nativeElement.querySelector('.centre') as HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { 'score.no-data': 'no data' });
    translate.setTranslation('de', { 'score.no-data': 'keine Daten' });
  });

  // A height of 120 falls in the row below 150, where a full score takes 18 instead of 20 to fit
  // the longer "100/100".
  it('draws 100 in a laid-out 120 px ring with twenty filled segments, border 9 and text size 18', () => {
    ring(100, undefined, { height: 120, width: 120 });
    expect(filled()).toBe(20);
    expect(paths()[0].getAttribute('stroke-width')).toBe('9');
    expect(centre().textContent!.trim()).toBe('100/100');
    expect(centre().style.fontSize).toBe('18px');
  });

  it.each([
    [53, 11, '53/100'],
    [72.5, 15, '73/100'],
    [0, 0, 'no data'],
    [undefined, 0, 'no data'],
  ])('score %s fills %s of twenty segments and reads %s', (score, count, text) => {
    ring(score);
    expect(paths().length).toBe(20);
    expect(filled()).toBe(count);
    expect(paths().slice(count).every((p) => p.style.fill === 'lightgrey')).toBe(true);
    expect(centre().textContent!.trim()).toBe(text);
  });

  it('says "no data" in the page language, and again after a switch', () => {
    ring(undefined);
    expect(centre().textContent!.trim()).toBe('no data');
    expect(fixture.nativeElement.querySelector('svg').getAttribute('aria-label')).toBe('no data');
    // The text comes from a translation stream that emits again on a language change, so no input
    // has to change.
    TestBed.inject(TranslateService).use('de');
    fixture.detectChanges();
    expect(centre().textContent!.trim()).toBe('keine Daten');
  });

  it('uses the largest style before layout and redraws in the laid-out size once it is reported, without forcing a layout', () => {
    ring(60);
    expect(centre().style.fontSize).toBe('40px');
    // Set after the first drawing, the spy covers the redraw on a reported size and the one on a
    // new score.
    const measure = vi.spyOn(fixture.nativeElement as HTMLElement, 'getBoundingClientRect');
    laidOut(fixture.nativeElement, { height: 90, width: 300 });
    fixture.detectChanges();
    expect(centre().style.fontSize).toBe('16px');
    expect(paths()[0].getAttribute('stroke-width')).toBe('7');
    expect(centre().textContent!.trim()).toBe('60/100');
    // The new score is drawn from the remembered 90 × 300, so the text stays at 16px.
    fixture.componentRef.setInput('scoreValue', 61);
    fixture.detectChanges();
    expect(centre().style.fontSize).toBe('16px');
    expect(centre().textContent!.trim()).toBe('61/100');
    expect(measure).not.toHaveBeenCalled();
  });

  it('stops observing its host once destroyed', () => {
    ring(60);
    // Destroying the fixture runs the component's destroy hook, which disconnects the observer.
    fixture.destroy();
    expect(observers.every((o) => o.targets.length === 0)).toBe(true);
  });
});
