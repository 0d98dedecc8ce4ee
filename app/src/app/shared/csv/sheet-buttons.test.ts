import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { SheetButtons } from './sheet-buttons';
import { SheetDownload } from './sheet-download';

describe('SheetButtons', () => {
  it('are labelled, disabled without a request, and save the request in the format clicked; a refusal says so', () => {
    const answers: Subject<void>[] = [];
    // Each click gets its own Subject, in click order: answers[0] belongs to the xlsx click and
    // answers[1] to the csv click.
    const save = vi.fn(() => {
      answers.push(new Subject<void>());
      return answers.at(-1)!;
    });
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' }), { provide: SheetDownload, useValue: { save } }],
    });
    TestBed.inject(TranslateService).setTranslation('en', { 'csv.download': 'Download as CSV', 'xlsx.download': 'Download as xlsx', 'sheet.failed': 'The download failed.' });
    const fixture = TestBed.createComponent(SheetButtons);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const [csv, xlsx] = Array.from(element.querySelectorAll('button'));
    expect([csv!.getAttribute('aria-label'), xlsx!.getAttribute('aria-label')]).toEqual(['Download as CSV', 'Download as xlsx']);
    expect([csv!.disabled, xlsx!.disabled]).toEqual([true, true]);

    const request = { path: '/old/user/env_trend', query: 'timespan=1d&interval=1h' };
    fixture.componentRef.setInput('request', request);
    fixture.detectChanges();
    xlsx!.click();
    expect(save).toHaveBeenLastCalledWith(request, 'xlsx');
    answers[0]!.complete();
    csv!.click();
    expect(save).toHaveBeenLastCalledWith(request, 'csv');
    // The failure must do two things: show the message and clear the busy state, so that the user
    // can try again.
    answers[1]!.error(new Error('429'));
    fixture.detectChanges();
    expect(element.querySelector('[role=status]')?.textContent?.trim()).toBe('The download failed.');
    expect(csv!.disabled).toBe(false);
  });
});
