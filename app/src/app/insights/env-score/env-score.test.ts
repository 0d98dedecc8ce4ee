/*
 * Drives the score card with a hand-fed Subject in place of the insights event and a synchronous
 * colour stub, so each expectation can follow its emission directly. One card goes through the
 * whole sequence: start values, 55, no data, 81. Each step relies on the score left by the one
 * before.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { ColorService } from '../../shared/color/color-service';
import { InsightsService } from '../insights-service';
import { NO_DATA } from '../no-data';
import { EnvScore } from './env-score';

describe('EnvScore', () => {
  it('starts grey at 0, keeps its last score on no data and colours the shown score anew', () => {
    const changed = new Subject<number>();
    // From 70 up the stub answers green, below it orange, so 55 and 81 give different colours.
    const computeColor = vi.fn((score: number) => of(score >= 70 ? 'green' : 'orange'));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: InsightsService, useValue: { EnvironmentScoreChanged: changed } },
        { provide: ColorService, useValue: { computeColor } },
      ],
    });
    TestBed.overrideComponent(EnvScore, { set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(EnvScore);
    // The first change detection runs ngOnInit, which subscribes; a score emitted before it would
    // be lost.
    fixture.detectChanges();
    const card = fixture.componentInstance;
    expect([card.scoreValue(), card.scoreColor()]).toEqual([0, 'lightgrey']);

    changed.next(55);
    expect([card.scoreValue(), card.scoreColor()]).toEqual([55, 'orange']);
    changed.next(NO_DATA);
    expect(card.scoreValue()).toBe(55);
    // The second call comes from NO_DATA: the colour is asked for the kept 55, not for the marker.
    expect(computeColor.mock.calls).toEqual([
      [55, 'environment'],
      [55, 'environment'],
    ]);
    changed.next(81);
    expect([card.scoreValue(), card.scoreColor()]).toEqual([81, 'green']);
  });
});
