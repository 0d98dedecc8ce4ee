/*
 * Runs the card with fake timers and a stubbed nugget source, and drives it by sending tags
 * through the real SelectedTagChanged of OfficeService. The stub answers synchronously, so the
 * nugget list is already filled when next() returns. The tests then step the clock by the rotation
 * interval and read the flex values, the rendered text or the stub's recorded calls.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, of } from 'rxjs';
import { DirectusService } from '../../account/directus-service';
import type { FeelgoodNugget } from '../../account/feelgood-nugget';
import { OfficeService } from '../office-service';
import { getEmptyTagScore, type TagScore } from '../tag-score';
import { ROTATION_INTERVAL_MS, TakeActionCard } from './take-action-card';

/**
 * The id equals the relevance and each text carries its language prefix, so an assertion shows
 * both which nugget and which language it met.
 */
const nugget = (relevance: string): FeelgoodNugget => ({
  id: relevance,
  imageID: '',
  description_de: `de ${relevance}`,
  description_en: `en ${relevance}`,
  category: 'environment',
  relevance,
  isDone: false,
  timestamp_done: null,
  timestamp_created: '0',
  flex: 1,
});

describe('TakeActionCard', () => {
  // Asks for three nuggets: air 40 is below 75, climate 50 with -3 lies beyond the 2 degree band
  // on the cold side, and light 20 is below 75.
  const bad: TagScore = { ...getEmptyTagScore(), tagName: 'A', airScore: 40, climateScore: 50, temperature_dt_to_optimal: -3, lightScore: 20 };

  function setUp(answers: Record<string, FeelgoodNugget[] | null> = {}) {
    // Must come before the component is created, because ngOnInit starts its interval on the first
    // detectChanges.
    vi.useFakeTimers();
    // A relevance listed in answers gets exactly that answer, even null or an empty list; others
    // get one matching nugget. Images never arrive, so they cannot affect a test.
    const directus = {
      getRelevantOfficeNuggets: vi.fn((_count: number, relevance: string) => of(relevance in answers ? answers[relevance]! : [nugget(relevance)])),
      getImgAsBlob: vi.fn(() => NEVER),
    };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' }), { provide: DirectusService, useValue: directus }],
    });
    const fixture = TestBed.createComponent(TakeActionCard);
    fixture.detectChanges();
    return { fixture, card: fixture.componentInstance, office: TestBed.inject(OfficeService), directus };
  }

  afterEach(() => vi.useRealTimers());

  const flexes = (card: TakeActionCard) => card.nuggets().map((n) => `${n.relevance}:${n.flex}`);

  it('moves the wide place one nugget on every 8 seconds, from the last back to the first', () => {
    const { card, office } = setUp();
    office.SelectedTagChanged.next(bad);
    // Each answer goes to the front: the order is the reverse of the requests.
    expect(flexes(card)).toEqual(['dark:1', 'cold:1', 'badair:1']);
    const wide = () => card.nuggets().findIndex((n) => n.flex === 7);
    const seen: number[] = [];
    for (let tick = 0; tick < 4; tick++) {
      vi.advanceTimersByTime(ROTATION_INTERVAL_MS);
      seen.push(wide());
      expect(card.nuggets().filter((n) => n.flex > 1)).toHaveLength(1);
    }
    // With no wide nugget yet, the first tick picks index 0; the fourth wraps round, as (2 + 1) %
    // 3 is 0.
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('shows the text of the wide nugget only, in the current language', async () => {
    const { fixture, office } = setUp();
    office.SelectedTagChanged.next(bad);
    vi.advanceTimersByTime(ROTATION_INTERVAL_MS);
    await fixture.whenStable();
    const texts = [...fixture.nativeElement.querySelectorAll('.description')].map((p: Element) => p.textContent?.trim());
    // The light request goes out last, so its nugget stands in front and is the first to become
    // wide.
    expect(texts).toEqual(['en dark']);
  });

  it('empties the list on every announcement and asks only for what the new tag needs', () => {
    const { card, office, directus } = setUp({ badair: [] });
    office.SelectedTagChanged.next(bad);
    expect(card.nuggets().map((n) => n.relevance)).toEqual(['dark', 'cold']);
    // Forgets the three requests of the first tag, so that the next check sees those of the second
    // tag alone.
    directus.getRelevantOfficeNuggets.mockClear();
    office.SelectedTagChanged.next({ ...bad, airScore: 90, climateScore: 90 });
    expect(directus.getRelevantOfficeNuggets.mock.calls.map(([, r]) => r)).toEqual(['dark']);
    expect(card.nuggets().map((n) => n.relevance)).toEqual(['dark']);
  });

  it('stops rotating and listening when destroyed', () => {
    const { fixture, card, office } = setUp();
    office.SelectedTagChanged.next(bad);
    fixture.destroy();
    vi.advanceTimersByTime(3 * ROTATION_INTERVAL_MS);
    // The nuggets stay in the signal after destruction; flex 1 throughout proves that no rotation
    // step ran in those three intervals.
    expect(card.nuggets().every((n) => n.flex === 1)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(office.SelectedTagChanged.observed).toBe(false);
  });
});
