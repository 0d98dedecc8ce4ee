/*
 * Renders the button with a stubbed download service and follows it from no data to a click that
 * saves. The translation is registered by hand, so the label can be checked as real text.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CsvButton } from './csv-button';
import { CsvDownload } from './csv-download';

describe('CsvButton', () => {
  it('is a labelled button, disabled without data, that saves the given file', () => {
    const save = vi.fn();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' }), { provide: CsvDownload, useValue: { save } }],
    });
    TestBed.inject(TranslateService).setTranslation('en', { 'csv.download': 'Download as CSV' });
    const fixture = TestBed.createComponent(CsvButton);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    expect(button.getAttribute('aria-label')).toBe('Download as CSV');
    // No file has been set yet, so the input still holds its initial undefined.
    expect(button.disabled).toBe(true);
    fixture.componentRef.setInput('file', { name: 'my-week.csv', text: 'time,score\r\n' });
    // The button must be rendered again before the click: while it is disabled, a click does not
    // reach the handler.
    fixture.detectChanges();
    button.click();
    expect(save).toHaveBeenCalledWith('my-week.csv', 'time,score\r\n');
  });
});
