import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ScoreRing } from './score-ring';

describe('ScoreRing', () => {
  let fixture: ComponentFixture<ScoreRing>;

  function ring(score: number | undefined, color = 'rgb(10, 20, 30)', size?: { height: number; width: number }): void {
    fixture = TestBed.createComponent(ScoreRing);
    if (size) vi.spyOn(fixture.nativeElement, 'getBoundingClientRect').mockReturnValue({ ...size, top: 0, left: 0 } as DOMRect);
    if (score !== undefined) fixture.componentRef.setInput('scoreValue', score);
    fixture.componentRef.setInput('scoreColor', color);
    fixture.detectChanges();
  }

  const paths = () => [...fixture.nativeElement.querySelectorAll('path.segment')] as SVGPathElement[];
  const filled = () => paths().filter((p) => p.style.fill === 'rgb(10, 20, 30)').length;
  const centre = () => fixture.nativeElement.querySelector('.centre') as HTMLElement;

  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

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

  it('uses the largest style before layout and measures again on the next change', () => {
    ring(60);
    expect(centre().style.fontSize).toBe('40px');
    vi.spyOn(fixture.nativeElement, 'getBoundingClientRect').mockReturnValue({ height: 90, width: 300 } as DOMRect);
    fixture.componentRef.setInput('scoreValue', 61);
    fixture.detectChanges();
    expect(centre().style.fontSize).toBe('16px');
    expect(paths()[0].getAttribute('stroke-width')).toBe('7');
  });
});
