/*
 * Drives the nugget collection with answers the tests release by hand. Each service call returns a
 * Subject, so a test decides which answer arrives first, which comes late and which never comes.
 * That matters because environment nuggets are put in front of the list on arrival, while
 * feel-good nuggets only fill the places left up to four. Fake timers trigger the periodic
 * rebuild.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, Subject } from 'rxjs';
import { DirectusService } from '../../account/directus-service';
import { fromDirectusNuggets, type FeelgoodNugget } from '../../account/feelgood-nugget';
import { ActionType } from '../../usage_log/action-type';
import { LoggingService } from '../../usage_log/logging-service';
import { UserDataService, type NuggetEnvironmentData } from '../user-data-service';
import { FeelgoodNuggetCollection } from './feelgood-nugget-collection';

function feelgood(id: number): FeelgoodNugget {
  return fromDirectusNuggets({ id, category: 'feelgood', description_english: `tip ${id}` });
}

function environment(id: number, relevance: string): FeelgoodNugget {
  return fromDirectusNuggets({ id, category: 'environment', relevance });
}

describe('FeelgoodNuggetCollection', () => {
  let fixture: ComponentFixture<FeelgoodNuggetCollection>;
  // Replaced on each request, so next() on it answers the latest rebuild.
  let envData: Subject<NuggetEnvironmentData | null>;
  // Open requests by relevance, in the order they were made; the keys show which kinds were asked
  // for.
  let relevant: Map<string, Subject<FeelgoodNugget[]>>;
  let feelgoodAnswer: Subject<FeelgoodNugget[]>;
  let logAction: ReturnType<typeof vi.fn>;
  let getNuggetEnvironmentalData: ReturnType<typeof vi.fn>;

  // Shortens the list to labels: an environment nugget shows its relevance, a feel-good one its
  // id, such as "fg1".
  const relevances = () => fixture.componentInstance.nuggets().map((n) => n.relevance || `fg${n.id}`);

  // An empty list completes without emitting. The component logs a creation for every value it
  // receives, even an empty array, so emitting one here would add a log entry.
  function answerRelevant(relevance: string, list: FeelgoodNugget[]): void {
    const answer = relevant.get(relevance)!;
    if (list.length > 0) answer.next(list);
    answer.complete();
  }

  function start(): void {
    fixture = TestBed.createComponent(FeelgoodNuggetCollection);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    relevant = new Map();
    // Cleared so that a test can tell whether feel-good nuggets were requested at all.
    feelgoodAnswer = undefined as never;
    logAction = vi.fn();
    getNuggetEnvironmentalData = vi.fn(() => (envData = new Subject()));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: LoggingService, useValue: { logAction } },
        { provide: DirectusService, useValue: { getImgAsBlob: () => NEVER } },
        {
          provide: UserDataService,
          useValue: {
            getNuggetEnvironmentalData,
            getRelevantEnvironmentNuggets: (_count: number, relevance: string) => {
              const answer = new Subject<FeelgoodNugget[]>();
              relevant.set(relevance, answer);
              return answer;
            },
            getFeelgoodNuggets: () => (feelgoodAnswer = new Subject()),
            postNuggetEvents: vi.fn(),
          },
        },
      ],
    });
  });

  // Destroying comes first, so the component clears its interval on the same fake clock that
  // created it.
  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it('puts a warm nugget in front of three feel-good ones when it arrives first', () => {
    start();
    envData.next({ climate_score: 60, dt_to_optimal: 2.5, air_score: 80, light_score: 90, humidity: 40 });
    expect([...relevant.keys()]).toEqual(['warm']);
    answerRelevant('warm', [environment(10, 'warm')]);
    // One place is taken by the warm nugget, so three of the four offered fit and the fourth is
    // dropped.
    feelgoodAnswer.next([1, 2, 3, 4].map(feelgood));
    expect(relevances()).toEqual(['warm', 'fg1', 'fg2', 'fg3']);
    // The decisions also remove "cold", "badair" and "dark", but nothing of those kinds is in the
    // list, so no removal is logged.
    expect(logAction.mock.calls).toEqual([[ActionType.envNuggetCreated, 'warm']]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('app-feelgood-nugget').length).toBe(4);
  });

  // Each arrival goes to the front: dark, then cold before it, then badair before both. That
  // leaves one place for a feel-good nugget.
  it('stacks cold, bad-air and dark nuggets in reverse order of arrival before one feel-good nugget', () => {
    start();
    envData.next({ climate_score: 50, dt_to_optimal: -3, air_score: 40, light_score: 20, humidity: 40 });
    answerRelevant('dark', [environment(13, 'dark')]);
    answerRelevant('cold', [environment(11, 'cold')]);
    answerRelevant('badair', [environment(12, 'badair')]);
    feelgoodAnswer.next([1, 2, 3, 4].map(feelgood));
    expect(relevances()).toEqual(['badair', 'cold', 'dark', 'fg1']);
  });

  // The limit of four only holds back feel-good nuggets. Four of the five offered fill the list,
  // and the bad-air nugget still goes in front, making five.
  it('puts environment nuggets in front of four feel-good ones that arrived first', () => {
    start();
    envData.next({ climate_score: 90, dt_to_optimal: 0, air_score: 40, light_score: 20, humidity: 40 });
    feelgoodAnswer.next([1, 2, 3, 4, 5].map(feelgood));
    answerRelevant('badair', [environment(12, 'badair')]);
    expect(relevances()).toEqual(['badair', 'fg1', 'fg2', 'fg3', 'fg4']);
  });

  it('adds nothing and logs nothing for an empty answer', () => {
    start();
    envData.next({ climate_score: 90, dt_to_optimal: 0, air_score: 90, light_score: 20, humidity: 40 });
    answerRelevant('dark', []);
    feelgoodAnswer.next([1, 2, 3, 4].map(feelgood));
    expect(relevances()).toEqual(['fg1', 'fg2', 'fg3', 'fg4']);
    expect(logAction).not.toHaveBeenCalled();
  });

  // A score of exactly 75 counts as good, and the deviation of 3 is ignored because the climate
  // score is good. Null data skips the decisions, yet feel-good nuggets are still requested.
  it.each([
    ['all scores good', { climate_score: 80, dt_to_optimal: 3, air_score: 75, light_score: 99, humidity: 50 }],
    ['no environment data', null],
  ])('with %s shows four feel-good nuggets and no environment ones', (_case, data) => {
    start();
    envData.next(data);
    expect(relevant.size).toBe(0);
    feelgoodAnswer.next([1, 2, 3, 4].map(feelgood));
    expect(relevances()).toEqual(['fg1', 'fg2', 'fg3', 'fg4']);
    expect(logAction).not.toHaveBeenCalled();
  });

  it('removes an environment nugget of a rebuild when its dimension has recovered, logging it', () => {
    start();
    envData.next({ climate_score: 60, dt_to_optimal: 3, air_score: 90, light_score: 90, humidity: 40 });
    // One full interval starts the second rebuild, which empties the list and asks for new
    // environment data.
    vi.advanceTimersByTime(300_000);
    expect(getNuggetEnvironmentalData).toHaveBeenCalledTimes(2);
    expect(relevances()).toEqual([]);
    // The first rebuild's nugget arrives late, then the second rebuild finds the climate fine again.
    answerRelevant('warm', [environment(10, 'warm')]);
    // A climate score of 80 removes both cold and warm. Only the warm nugget is present, so a
    // single destroyed entry is logged.
    envData.next({ climate_score: 80, dt_to_optimal: 0, air_score: 90, light_score: 90, humidity: 40 });
    expect(relevances()).toEqual([]);
    expect(logAction.mock.calls).toEqual([
      [ActionType.envNuggetCreated, 'warm'],
      [ActionType.envNuggetDestroyed, 'warm'],
    ]);
  });

  // Feel-good nuggets are requested from inside the environment data callback, so without an
  // emission that request is never made.
  it('stays empty when the environment data fail', () => {
    getNuggetEnvironmentalData.mockReturnValue(NEVER);
    start();
    expect(feelgoodAnswer).toBeUndefined();
    expect(relevances()).toEqual([]);
  });
});
