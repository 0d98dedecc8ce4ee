/*
 * Checks which score and kind the detail cards pass to ColorService, and which lines detailLines
 * builds for each dimension. The service is a stub, so what counts is its calls and not the colour
 * that is drawn. The cards are rendered with their imports cut down to pipes, which keeps child
 * components out of the tests.
 */
import { NO_ERRORS_SCHEMA, provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ColorService } from '../../shared/color/color-service';
import { LocalNumberPipe } from '../../shared/number-format/local-number-pipe';
import { DimensionDetailsCard, detailLines } from './dimension-details-card';
import { EnvDetailsCard } from './env-details-card';
import { emptyDetails } from './overview-details';

describe('details cards', () => {
  let computeColor: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A new mock for each test keeps the exact call counts independent; of() answers
    // synchronously, so no waiting is needed.
    computeColor = vi.fn(() => of('teal'));
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' }), { provide: ColorService, useValue: { computeColor } }],
    });
  });

  it.each([
    ['environment details', 'environment', EnvDetailsCard, undefined],
    ['air details', 'air', DimensionDetailsCard, 'air'],
    ['light details', 'light', DimensionDetailsCard, 'light'],
  ] as [string, string, Type<unknown>, string | undefined][])('the %s card colours its score by the limits of kind %s', (_card, kind, component, scoreType) => {
    // Has to precede createComponent. The list replaces the card's own imports, and the schema
    // lets the elements that are now unknown pass without errors.
    TestBed.overrideComponent(component, { set: { imports: [TranslatePipe, LocalNumberPipe], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(component);
    // The environment row carries no scoreType, so the input is set only for the cards that share
    // DimensionDetailsCard.
    if (scoreType) fixture.componentRef.setInput('scoreType', scoreType);
    fixture.componentRef.setInput('scoreValue', 55);
    fixture.detectChanges();
    expect(computeColor).toHaveBeenCalledExactlyOnceWith(55, kind);
    // A changed score must ask again with the same kind; 55 and then 60 gives two calls.
    fixture.componentRef.setInput('scoreValue', 60);
    fixture.detectChanges();
    expect(computeColor).toHaveBeenLastCalledWith(60, kind);
  });

  it('asks no colour for a score of 0, so the first real score is not drawn in the colour of 0', () => {
    TestBed.overrideComponent(EnvDetailsCard, { set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(EnvDetailsCard);
    fixture.componentRef.setInput('scoreValue', 0);
    fixture.detectChanges();
    expect(computeColor).not.toHaveBeenCalled();
    // With 0 skipped, 85 has to be the very first request.
    fixture.componentRef.setInput('scoreValue', 85);
    fixture.detectChanges();
    expect(computeColor).toHaveBeenCalledExactlyOnceWith(85, 'environment');
  });

  it('lists the detail lines of each kind with their units', () => {
    const details = { air: { co2: 950, iaq: 51, voc: 1 }, climate: { temp: 22, hum: 45.3, temp_optimal: 21.8 }, light: { lux: 500, cct: 4121 } };
    // Flattens a line into one string. The ': ' is added only to translated labels, so the others
    // must bring their own separator to match the expected 'IAQ: 51'.
    const text = (kind: 'air' | 'climate' | 'light') =>
      detailLines(kind, details).map((l) => `${l.label}${l.translated ? ': ' : ''}${l.value}${l.unit}|${l.tooltip}`);
    expect(text('air')).toEqual(['IAQ: 51|description.iaq', 'CO₂: 950 ppm|description.co2', 'VOC: 1 mg/m³|description.voc']);
    expect(text('climate')).toEqual([
      'temperature: 22 °C|description.temp',
      'optimal-temperature: 21.8 °C|description.optim-temp',
      'humidity: 45.3 %|description.humidity',
    ]);
    expect(text('light')).toEqual(['Lux: 500|description.lux', 'CCT: 4121 K|description.cct']);
    // Before any data has arrived a line still carries the number 0, not undefined.
    expect(detailLines('air', emptyDetails())[0].value).toBe(0);
  });
});
