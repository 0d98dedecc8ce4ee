/*
 * Renders single nugget cards against stubbed services and checks what the user sees and what is
 * reported. The stubs for nugget events and logging are spies, so a tick can be counted on both
 * sides. The real translate service is used with a small dictionary, which lets a test switch
 * language while a card is on screen.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { DirectusService } from '../../account/directus-service';
import { fromDirectusNuggets, type FeelgoodNugget } from '../../account/feelgood-nugget';
import { ActionType } from '../../usage_log/action-type';
import { LoggingService } from '../../usage_log/logging-service';
import { UserDataService } from '../user-data-service';
import { FeelgoodNuggetCard, environmentTooltipKey } from './feelgood-nugget-card';

describe('FeelgoodNuggetCard', () => {
  let fixture: ComponentFixture<FeelgoodNuggetCard>;
  let postNuggetEvents: ReturnType<typeof vi.fn>;
  let logAction: ReturnType<typeof vi.fn>;
  let translate: TranslateService;

  // The nugget input is required and ngOnInit reads it during the first detectChanges, so it has
  // to be set before that call.
  function create(nugget: FeelgoodNugget): void {
    fixture = TestBed.createComponent(FeelgoodNuggetCard);
    fixture.componentRef.setInput('nugget', nugget);
    fixture.detectChanges();
  }

  // Looked up afresh on each call, and null for environment nuggets, which have no check box.
  const checkbox = () => fixture.nativeElement.querySelector('input[type=checkbox]') as HTMLInputElement | null;
  const description = () => fixture.nativeElement.querySelector('.description').textContent.trim();

  beforeEach(() => {
    postNuggetEvents = vi.fn();
    logAction = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'de' }),
        { provide: LoggingService, useValue: { logAction } },
        { provide: DirectusService, useValue: { getImgAsBlob: () => of(new Blob([])) } },
        { provide: UserDataService, useValue: { postNuggetEvents } },
      ],
    });
    translate = TestBed.inject(TranslateService);
    // Both dictionaries are registered before any card exists, so a tooltip lookup finds its text
    // immediately in either language.
    translate.setTranslation('en', { 'environment-nugget-tooltip-warm': 'It is too warm.' });
    translate.setTranslation('de', { 'environment-nugget-tooltip-warm': 'Es ist zu warm.' });
    // Cards start in German; a test that needs English switches after creation.
    translate.use('de');
  });

  it('ticking posts one "checked" event and one log, and the box cannot be unticked', () => {
    const nugget = fromDirectusNuggets({ id: 7, category: 'feelgood', description_german: 'Trink Wasser' });
    create(nugget);
    checkbox()!.click();
    fixture.detectChanges();
    expect(postNuggetEvents).toHaveBeenCalledExactlyOnceWith([nugget], 'checked');
    expect(logAction).toHaveBeenCalledExactlyOnceWith(ActionType.fgNuggetChecked, 7);
    expect(checkbox()!.checked).toBe(true);
    expect(checkbox()!.disabled).toBe(true);
    expect(fixture.nativeElement.querySelector('.done-layer')).not.toBeNull();
    // The box is disabled by now, so this click triggers no change; checkChanged would also return
    // early because the nugget is already done.
    checkbox()!.click();
    expect(postNuggetEvents).toHaveBeenCalledTimes(1);
  });

  // The done state comes from the nugget itself when the card initialises, without any click.
  it('shows a nugget the server marked done as done', () => {
    create({ ...fromDirectusNuggets({ id: 8, category: 'feelgood' }), isDone: true });
    expect(checkbox()!.checked).toBe(true);
    expect(fixture.nativeElement.querySelector('.done-layer')).not.toBeNull();
  });

  it('follows a language switch with its description and tooltip', () => {
    create(fromDirectusNuggets({ id: 9, category: 'environment', relevance: 'warm', description_german: 'Lüfte', description_english: 'Air the room' }));
    expect(checkbox()).toBeNull();
    expect([description(), fixture.componentInstance.tooltip()]).toEqual(['Lüfte', 'Es ist zu warm.']);
    // The switch makes the card choose its texts again. The tooltip signal is updated by that
    // alone, while the description is read from the DOM and needs the detectChanges that follows.
    translate.use('en');
    fixture.detectChanges();
    expect([description(), fixture.componentInstance.tooltip()]).toEqual(['Air the room', 'It is too warm.']);
  });

  // A relevance without a tooltip of its own, here "noisy", falls back to the general icon key.
  it.each([
    ['warm', 'environment-nugget-tooltip-warm'],
    ['cold', 'environment-nugget-tooltip-cold'],
    ['badair', 'environment-nugget-tooltip-badair'],
    ['dark', 'environment-nugget-tooltip-dark'],
    ['noisy', 'environment-nugget-icon'],
  ])('relevance %s takes the tooltip %s', (relevance, key) => {
    expect(environmentTooltipKey(relevance)).toBe(key);
  });
});
