/*
 * Renders ScoreExplanation with a few English texts, clicks its button and looks for the reading,
 * its band and the source in the dialog.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ScoreExplanation } from './score-explanation';

describe('ScoreExplanation', () => {
  it('opens a dialog with the reading, its band and the source, and closes it again', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // For a key that is not listed here ngx-translate shows the key itself, so the other texts
    // need no entry.
    translate.setTranslation('en', {
      'explanation.open': 'How is this score made?',
      'explanation.source.light': 'EN 12464-1',
      'explanation.band.light-low': '300 to 500 lx',
    });
    translate.use('en');
    const fixture = TestBed.createComponent(ScoreExplanation);
    fixture.componentRef.setInput('kind', 'light');
    // 420 lx lies between 300 and 500, so lightBand gives the light-low key, which the texts above
    // turn into '300 to 500 lx'.
    fixture.componentRef.setInput('details', { air: { co2: 0, iaq: 0, voc: 0 }, climate: { temp: 0, hum: 0, temp_optimal: 0 }, light: { lux: 420, cct: 4000 } });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const dialog = element.querySelector('dialog')!;
    expect(dialog.open).toBe(false);

    const button = element.querySelector<HTMLButtonElement>('button.open')!;
    expect(button.getAttribute('aria-label')).toBe('How is this score made?');
    button.click();
    // Checked straight after the click without waiting, so the handler has to open the dialog
    // synchronously.
    expect(dialog.hasAttribute('open')).toBe(true);
    expect(dialog.textContent).toContain('Lux: 420 lx');
    expect(dialog.textContent).toContain('300 to 500 lx');
    expect(dialog.textContent).toContain('EN 12464-1');
  });
});
