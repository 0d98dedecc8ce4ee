/*
 * Checks the table from rating to level first, then the component with its real template against a
 * stub service of two subjects. A rating is pushed through a subject, and the DOM is read after
 * whenStable, because zoneless change detection is scheduled and does not run inside next(). The
 * last cases give the colour roles values on the document root, so that the pill's background and
 * the text colour chosen for it can be compared.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { InsightsService } from '../insights-service';
import { NO_DATA } from '../no-data';
import { smileyLevel } from './smiley-level';
import { SmileyScore } from './smiley-score';

describe('smiley levels', () => {
  // The two kinds mirror their colours: level 1 is orange for vitality, but lime for workload, at
  // index 4 - 1 = 3. The last two rows sit at the cut points: 0.49 is still below 0.5 and gets
  // level 0, while 3.5 is no longer below 3.5 and gets level 4.
  it.each([
    [0, 'vitality', 'manager.veryLow', '--accent-red', 'assets/img/smile_0.png'],
    [1, 'vitality', 'manager.low', '--accent-orange', 'assets/img/smile_1.png'],
    [2, 'vitality', 'manager.medium', '--accent-yellow', 'assets/img/smile_2.png'],
    [3, 'vitality', 'manager.high', '--accent-lime', 'assets/img/smile_3.png'],
    [4, 'vitality', 'manager.veryHigh', '--accent-green', 'assets/img/smile_4.png'],
    [0, 'workload', 'manager.veryLow', '--accent-green', 'assets/img/workload_0.png'],
    [1, 'workload', 'manager.low', '--accent-lime', 'assets/img/workload_1.png'],
    [2, 'workload', 'manager.medium', '--accent-yellow', 'assets/img/workload_2.png'],
    [3, 'workload', 'manager.high', '--accent-orange', 'assets/img/workload_3.png'],
    [4, 'workload', 'manager.veryHigh', '--accent-red', 'assets/img/workload_4.png'],
    [0.49, 'vitality', 'manager.veryLow', '--accent-red', 'assets/img/smile_0.png'],
    [3.5, 'workload', 'manager.veryHigh', '--accent-red', 'assets/img/workload_4.png'],
  ] as const)('%s as %s is %s in %s with %s', (value, kind, textKey, role, picture) => {
    expect(smileyLevel(value, kind)).toMatchObject({ textKey, role, picture });
  });
});

describe('SmileyScore', () => {
  it.each([
    ['vitality', 'VitalityScoreChanged'],
    ['workload', 'WorkloadScoreChanged'],
  ] as const)('%s shows its level, then the no-data text for 9999', async (kind, event) => {
    // Both subjects exist in either run, so a component listening to the wrong one would stay
    // empty and fail the picture check.
    const service = { VitalityScoreChanged: new Subject<number>(), WorkloadScoreChanged: new Subject<number>() };
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' }), { provide: InsightsService, useValue: service }] });
    TestBed.inject(TranslateService).setTranslation('en', { noData: 'We are sorry.', 'manager.medium': 'Medium' });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(SmileyScore);
    fixture.componentRef.setInput('scoreType', kind);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // Before the first rating the state is 'none', which has no case in the template's switch.
    expect(element.querySelector('img')).toBeNull();

    service[event].next(2);
    await fixture.whenStable();
    expect(element.querySelector('img')?.getAttribute('src')).toBe(kind === 'vitality' ? 'assets/img/smile_2.png' : 'assets/img/workload_2.png');
    expect(element.querySelector('.level')?.textContent?.trim()).toBe('Medium');

    service[event].next(NO_DATA);
    await fixture.whenStable();
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('.no-data')?.textContent?.trim()).toBe('We are sorry.');
    fixture.destroy();
    // The subscription must end with the component, or the subject would go on holding it.
    expect(service[event].observed).toBe(false);
  });

  it.each([
    // Yellow and lime carry dark text, the dark green white text.
    [2, '#f3d74b', 'rgb(0, 0, 0)'],
    [3, '#9db55b', 'rgb(0, 0, 0)'],
    [4, '#2b5659', 'rgb(255, 255, 255)'],
  ])('vitality %s is written on its colour %s in %s', async (value, color, text) => {
    const root = document.documentElement;
    // The roles are CSS custom properties; set on the root element, they give ratings 2, 3 and 4
    // the colours named in the table.
    for (const [role, hex] of [['--accent-yellow', '#f3d74b'], ['--accent-lime', '#9db55b'], ['--accent-green', '#2b5659']]) root.style.setProperty(role!, hex!);
    const service = { VitalityScoreChanged: new Subject<number>(), WorkloadScoreChanged: new Subject<number>() };
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' }), { provide: InsightsService, useValue: service }] });
    const fixture = TestBed.createComponent(SmileyScore);
    fixture.detectChanges();
    service.VitalityScoreChanged.next(value);
    await fixture.whenStable();
    const level = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.level')!;
    // The DOM returns the colour in rgb() form with spaces, while hexToRgb writes none, so
    // whitespace is stripped before the comparison.
    expect(level.style.backgroundColor.replace(/\s/g, '')).toBe(hexToRgb(color));
    expect(level.style.color).toBe(text);
    fixture.destroy();
    // The root element outlives the fixture, so its inline colours are taken away before the next
    // test.
    root.removeAttribute('style');
  });
});

/**
 * Expects a # and six digits and reads them in pairs: #f3d74b splits into f3, d7 and 4b and gives
 * rgb(243,215,75).
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = hex.slice(1).match(/../g)!.map((d) => parseInt(d, 16));
  return `rgb(${r},${g},${b})`;
}
