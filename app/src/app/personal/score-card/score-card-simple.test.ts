import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { ColorService } from '../../shared/color/color-service';
import { getEmptySensorReading, type SensorReading } from '../sensor-reading';
import { ScoreCardSimple } from './score-card-simple';
import { ScoreCardSimpleMobile } from './score-card-simple-mobile';

function reading(scores: Partial<SensorReading['environment_score']>, bme: Partial<SensorReading['bme']> = {}): SensorReading {
  const r = getEmptySensorReading();
  r.timestamp_utc = '2024-03-11T09:05:00.000Z';
  r.environment_score = { ...r.environment_score, ...scores };
  r.bme = { ...r.bme, ...bme };
  return r;
}

describe('score cards', () => {
  let computeColor: ReturnType<typeof vi.fn>;
  let translate: TranslateService;
  const innerWidth = window.innerWidth;

  beforeEach(() => {
    computeColor = vi.fn((score: number) => of(score < 70 ? 'orange' : 'green'));
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' }), { provide: ColorService, useValue: { computeColor } }],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { 'employee.air-score-title': 'Air Score', 'employee.air-score-subtitle': 'Air sub', temperature: 'Temperature', humidity: 'Humidity', 'score.no-data': 'no data' });
    translate.setTranslation('de', { 'employee.air-score-title': 'Luft Score', 'employee.air-score-subtitle': 'Luft sub' });
    translate.use('en');
  });

  afterEach(() => Object.defineProperty(window, 'innerWidth', { value: innerWidth, configurable: true }));

  function card<T>(component: import('@angular/core').Type<T>, scoreType: string, data: SensorReading | undefined): ComponentFixture<T> {
    const fixture = TestBed.createComponent(component);
    fixture.componentRef.setInput('scoreType', scoreType);
    fixture.componentRef.setInput('elasticUserData', data);
    fixture.detectChanges();
    return fixture;
  }

  const centre = (fixture: ComponentFixture<unknown>) => fixture.nativeElement.querySelector('.centre').textContent.trim();

  it('shows the score of its kind, coloured by the limits of that kind', () => {
    const fixture = card(ScoreCardSimple, 'air', reading({ air: 64, total: 90 }));
    expect(computeColor).toHaveBeenCalledExactlyOnceWith(64, 'air');
    expect(centre(fixture)).toBe('64/100');
    expect(fixture.componentInstance.scoreColor()).toBe('orange');
    expect(fixture.nativeElement.querySelector('mat-card-title').textContent.trim()).toBe('Air Score');
  });

  it.each([
    ['a total score of 0', reading({ total: 0 }), 0],
    ['no reading', undefined, -1],
    ['the empty start reading', getEmptySensorReading(), 0],
  ])('passes on %s so that the ring shows no data, and asks for no colour', (_case, data, value) => {
    const fixture = card(ScoreCardSimple, 'total', data);
    expect(fixture.componentInstance.scoreValue()).toBe(value);
    expect(centre(fixture)).toBe('no data');
    expect(computeColor).not.toHaveBeenCalled();
    expect(fixture.componentInstance.scoreColor()).toBe('lightgrey');
  });

  it('draws the first score in a neutral colour until its own colour arrives, not in the colour of 0', () => {
    const answers = new Map<number, Subject<string>>();
    computeColor.mockImplementation((score: number) => {
      const answer = new Subject<string>();
      answers.set(score, answer);
      return answer;
    });
    const fixture = card(ScoreCardSimple, 'total', getEmptySensorReading());
    answers.get(0)?.next('red');
    fixture.componentRef.setInput('elasticUserData', reading({ total: 85 }));
    fixture.detectChanges();
    expect(centre(fixture)).toBe('85/100');
    expect(fixture.componentInstance.scoreColor()).toBe('lightgrey');
    answers.get(85)!.next('green');
    expect(fixture.componentInstance.scoreColor()).toBe('green');
  });

  it('changes its title at once on a language switch', () => {
    const fixture = card(ScoreCardSimple, 'air', reading({ air: 80 }));
    translate.use('de');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('mat-card-title').textContent.trim()).toBe('Luft Score');
  });

  it('keeps its colour when a later reading is missing', () => {
    const fixture = card(ScoreCardSimple, 'air', reading({ air: 80 }));
    fixture.componentRef.setInput('elasticUserData', undefined);
    fixture.detectChanges();
    expect(fixture.componentInstance.scoreValue()).toBe(-1);
    expect(fixture.componentInstance.scoreColor()).toBe('green');
  });

  it('on a phone shows the compact layout and asks for the colour only once', () => {
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    const fixture = card(ScoreCardSimple, 'climate', reading({ climate: 72 }, { temperature: 22.345, humidity: 41.5 }));
    expect(fixture.nativeElement.querySelector('app-score-card-simple-mobile')).not.toBeNull();
    expect(computeColor).toHaveBeenCalledExactlyOnceWith(72, 'climate');
    expect(fixture.nativeElement.textContent).toContain('Temperature: 22.3 °C');
    expect(fixture.nativeElement.textContent).toContain('Humidity: 41.5 %');
    translate.use('de');
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain(': 22,3 °C');
    expect(fixture.nativeElement.textContent).toContain(': 41,5 %');
  });

  it.each([
    ['air', reading({}, { co2_equivalent: 950 }), 'CO₂-Level: 950 ppm'],
    ['light', (() => { const r = reading({}); r.bh.lux = 480; return r; })(), 'light2: 480 lux'],
    ['air', getEmptySensorReading(), 'CO₂-Level: – ppm'],
  ])('the compact %s card shows its measured row', (kind, data, row) => {
    const fixture = card(ScoreCardSimpleMobile, kind, data);
    expect(fixture.nativeElement.querySelector('.row').textContent.replace(/\s+/g, ' ').trim()).toBe(row);
  });
});
