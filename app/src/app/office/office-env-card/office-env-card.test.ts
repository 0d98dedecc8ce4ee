/*
 * Checks what the office card shows for a tag announced on the OfficeService hub, rendering the
 * card with its real score rings and person figure. ColorService is replaced by one that answers
 * at once, so ring colours are set within the same call. Each case builds a fresh card, pushes one
 * tag through SelectedTagChanged, renders again and reads the texts from the DOM.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ColorService } from '../../shared/color/color-service';
import { OfficeService } from '../office-service';
import { getEmptyTagScore, newTagScore } from '../tag-score';
import { OfficeEnvCard } from './office-env-card';

describe('OfficeEnvCard', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: ColorService, useValue: { computeColor: (score: number) => of(`rgb(${score}, 0, 0)`) } },
      ],
    });
    const office = TestBed.inject(OfficeService);
    const fixture = TestBed.createComponent(OfficeEnvCard);
    // The first detection runs ngOnInit, where the card subscribes to SelectedTagChanged. That
    // Subject replays nothing, so a tag sent before this point would be lost.
    fixture.detectChanges();
    const centres = () => [...fixture.nativeElement.querySelectorAll('app-score .centre')].map((el: Element) => el.textContent!.trim());
    return { office, fixture, centres };
  }

  it.each([
    // Light measured as 0 in a dark room is a score, not a missing one.
    ['a measured 0', newTagScore('Hamburg', 47, 81, 62, 0, 'green', 21, 21, 0, 40, 0, 30, 600), ['81/100', '62/100', '0/100'], '47%'],
    // The ring's "no data" text, in whatever language: no number.
    ['the empty tag (no reading)', getEmptyTagScore(), [expect.not.stringMatching(/\d/), expect.not.stringMatching(/\d/), expect.not.stringMatching(/\d/)], undefined],
  ])('shows %s on its rings and figure', (_case, tag, rings, figure) => {
    const { office, fixture, centres } = setUp();
    office.SelectedTagChanged.next(tag);
    fixture.detectChanges();
    expect(centres()).toEqual(rings);
    // The figure leaves its label out unless the score is above 0, so the query finds nothing and
    // the expected text is undefined, not "0%".
    expect(fixture.nativeElement.querySelector('app-person-figure .label')?.textContent.trim()).toBe(figure);
  });
});
