/*
 * Drives the office header through the hub it shares with the cards and checks its requests, its
 * selection, its readings and its handling of an absent server. The real OfficeService is used for
 * its Subjects, but its two request methods are replaced by recording stubs, so a test plays the
 * server by pushing answers and connection states itself. Tag loads come from a fake
 * DirectusService, the picked name lives in localStorage, and fake timers move the clock for
 * refresh, answer wait and retry.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NEVER, of, type Observable } from 'rxjs';
import { DirectusService } from '../../account/directus-service';
import type { Group } from '../../account/group';
import { AuthService } from '../../session/auth-service';
import type { UserAnswer } from '../../session/user-answer';
import { ColorService } from '../../shared/color/color-service';
import { OfficeService } from '../office-service';
import type { OfficeScoreAnswer, TagScore } from '../tag-score';
import { GROUP_NAME_KEY } from './tag-selection';
import { HeaderVelmoraOffice, OFFICE_ANSWER_WAIT_MS, OFFICE_HEADER_INTERVAL_MS, OFFICE_RETRY_MS } from './header-velmora-office';
import { co2ColorRole } from '../../shared/air-quality/co2-traffic-light';
import { colorRoleValue } from '../../shared/color/color-role';
import { readableTextColor } from '../../shared/color/readable-text-color';

/**
 * "North" stands twice in A on purpose: the requests must name each area once.
 */
const groups: Group[] = [
  { name: 'A', customerID: 'c1', sensorNameList: ['North', 'South', 'North'] },
  { name: 'B', customerID: 'c1', sensorNameList: ['East'] },
];

/**
 * The total and the CO2 value are what the tests vary; the other readings are fixed, with
 * fractions that show the rounding on screen.
 */
const answer = (group_name: string, env: number, co2 = 700): OfficeScoreAnswer => ({
  group_name,
  scores: {
    env_score: { value: env },
    air_score: { value: 70 },
    climate_score: { value: 80 },
    light_score: { value: 90 },
    temperature: { value: 22.4 },
    temperature_corrected: { value: 22.4 },
    temperature_dt_to_optimal: { value: 0.4 },
    humidity: { value: 45.5 },
    lux: { value: 500.4 },
    iaq: { value: 120 },
    co2_equivalent: { value: co2 },
  },
});

describe('HeaderVelmoraOffice', () => {
  // The tags come from a function that is called again on each load, so a test can change the
  // server's behaviour halfway through.
  function setUp(tags: () => Observable<Group[]> = () => of(groups), user: UserAnswer = { office_dashboard_access: true }) {
    // Must come before the component is created: ngOnInit starts the refresh interval, and a real
    // one would not react to advanceTimersByTime.
    vi.useFakeTimers();
    const directus = { getTagsOfCurrentUser: vi.fn(tags) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: DirectusService, useValue: directus },
        { provide: AuthService, useValue: { whoIsLoggedIn: () => of(user) } },
        { provide: ColorService, useValue: { computeColor: vi.fn((score: number) => of(`colour-${score}`)) } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { 'iaq-3': 'Lightly polluted', 'iaq-1': 'Excellent', 'office-as-of': 'as of' });
    const office = TestBed.inject(OfficeService);
    // Without the stubs a load would send HTTP requests. They announce nothing either, so neither
    // a score answer nor a connection state arrives unless the test sends it.
    const scores = vi.spyOn(office, 'getEnvironmentScoreData').mockImplementation(() => undefined);
    const trends = vi.spyOn(office, 'getEnvironmentTrendsData').mockImplementation(() => undefined);
    const announced: TagScore[] = [];
    // Subscribed before the header exists, so that no announcement is missed. The subscription is
    // handed out because it counts as an observer of the Subject.
    const announcing = office.SelectedTagChanged.subscribe((tag) => announced.push(tag));
    const fixture = TestBed.createComponent(HeaderVelmoraOffice);
    fixture.detectChanges();
    return { fixture, header: fixture.componentInstance, office, directus, scores, trends, announced, announcing };
  }

  // A name left by an earlier test would count as a stored pick and change which tag the header
  // selects.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.useRealTimers());

  it.each([
    [{ office_dashboard_access: true }, '/office-dashboard'],
    [{ feelgood_employee_access: true, feelgood_manager_access: true, office_dashboard_access: true }, '/my-focus'],
  ])('leads the logo of %j to its own start page, %s', (user, page) => {
    // Passing undefined keeps the default tag source. The start page is '/my-focus' before the
    // account is known, so the first row proves that the account's answer replaces it.
    const { fixture } = setUp(undefined, user);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('a.logo-link').getAttribute('href')).toBe(page);
  });

  it('sends nothing at creation; a time span choice loads every tag with its areas once', () => {
    const { office, scores, trends } = setUp();
    expect(scores).not.toHaveBeenCalled();
    office.TimespanChangedEvent.next({ timespan: '1M', interval: '24h' });
    expect(scores.mock.calls.map(([q]) => q)).toEqual([
      { group_name: 'A', customer_id: 'c1', area_list: ['North', 'South'] },
      { group_name: 'B', customer_id: 'c1', area_list: ['East'] },
    ]);
    // Trends are loaded for the tag whose name is stored, and at this point none is.
    expect(trends).not.toHaveBeenCalled();
  });

  // The answer for B finds nothing stored, so B is selected, stored and the tags load again; that
  // second load finds the name and asks for B's trends. When A answers, the stored B still wins
  // and there is no further reload.
  it('with nothing stored takes the first answer, stores it and loads its trends; a later answer does not change it', () => {
    const { header, office, trends, announced } = setUp();
    office.TimespanChangedEvent.next({ timespan: '1w', interval: '6h' });
    office.EnvironmentScoreChanged.next(answer('B', 61.5));
    expect(localStorage.getItem(GROUP_NAME_KEY)).toBe('B');
    expect(trends.mock.calls.map(([q]) => q)).toEqual([{ customer_id: 'c1', area_list: ['East'], timespan: '1w', interval: '6h' }]);
    office.EnvironmentScoreChanged.next(answer('A', 80));
    // The shown score is rounded, 61.5 to 62, while the colour is computed from the unrounded
    // value. Entries stay in the order of their first answer, not in the order of the groups.
    expect(header.tagScores().map((t) => [t.tagName, t.envScore, t.envScoreColor])).toEqual([
      ['B', 62, 'colour-61.5'],
      ['A', 80, 'colour-80'],
    ]);
    // Every usable score answer announces the selection again, even when it stays the same, hence
    // B twice.
    expect(announced.map((t) => t.tagName)).toEqual(['B', 'B']);
  });

  it('with a stored name announces the empty tag until that tag answers', () => {
    localStorage.setItem(GROUP_NAME_KEY, 'A');
    const { office, announced } = setUp();
    office.EnvironmentScoreChanged.next(answer('B', 50));
    office.EnvironmentScoreChanged.next(answer('A', 70));
    // B's answer finds no entry for the stored A, so the selection stays the empty tag and that is
    // announced; A's own answer then brings the match.
    expect(announced.map((t) => t.tagName)).toEqual(['', 'A']);
  });

  it('shows the readings of the announced tag, with the CO2 number up to 3000 and ">3000" above', async () => {
    const { fixture, office } = setUp();
    office.EnvironmentScoreChanged.next(answer('A', 70, 3000.4));
    fixture.detectChanges();
    const text = (selector: string) => fixture.nativeElement.querySelector(selector)?.textContent?.trim();
    expect([text('.lux'), text('.temp'), text('.humidity'), text('.iaq'), text('.ppm')]).toEqual(['500 Lux', '22 °C', '46 %', 'Lightly polluted', '3000 ppm']);
    // A second answer for the same tag overwrites its entry and announces it again, which is what
    // refreshes the readings.
    office.EnvironmentScoreChanged.next(answer('A', 70, 3000.6));
    fixture.detectChanges();
    expect(text('.ppm')).toBe('>3000 ppm');
  });

  it('writes the CO2 number dark or white by the colour of its light, so that it stays readable', () => {
    const { fixture, office } = setUp();
    // Writes the colour to a style and reads it back, so that both sides of the comparison have
    // the notation the DOM uses.
    const css = (color: string) => Object.assign(document.createElement('span').style, { color }).color;
    for (const ppm of [700, 1200, 2500]) {
      office.EnvironmentScoreChanged.next(answer('A', 70, ppm));
      fixture.detectChanges();
      const readable = readableTextColor(colorRoleValue(co2ColorRole(ppm)));
      expect(fixture.nativeElement.querySelector('.ppm').style.color).toBe(css(readable));
    }
  });

  it('shows no readings for the empty tag instead of zeros', () => {
    // No group has this name, so the answer for A leaves the empty tag selected, and the strip is
    // cleared instead of filled.
    localStorage.setItem(GROUP_NAME_KEY, 'Gone');
    const { fixture, office } = setUp();
    office.EnvironmentScoreChanged.next(answer('A', 70));
    fixture.detectChanges();
    const text = (selector: string) => fixture.nativeElement.querySelector(selector)?.textContent?.trim();
    expect([text('.lux'), text('.iaq'), fixture.nativeElement.querySelector('.ppm')]).toEqual(['– Lux', '', null]);
  });

  it('stores the picked tag before its answers arrive and loads again', () => {
    const { header, office, directus } = setUp();
    office.EnvironmentScoreChanged.next(answer('A', 70));
    office.EnvironmentScoreChanged.next(answer('B', 40));
    // The first answer already caused a reload by choosing A; the count must start from the pick.
    directus.getTagsOfCurrentUser.mockClear();
    // The cast reaches a protected method that the template calls. Index 1 is B, since A answered
    // first.
    (header as unknown as { pickTag(t: TagScore): void }).pickTag(header.tagScores()[1]!);
    expect(localStorage.getItem(GROUP_NAME_KEY)).toBe('B');
    expect(directus.getTagsOfCurrentUser).toHaveBeenCalledTimes(1);
  });

  it('keeps its figures while the server is away, says since when, and tries again until it is back', async () => {
    let reachable = true;
    // NEVER neither emits nor fails, which stands for a tag load that ends in silence: the header
    // can notice it just by the time that passes.
    const { fixture, header, office, directus } = setUp(() => (reachable ? of(groups) : NEVER));
    vi.setSystemTime(new Date(2026, 11, 23, 9, 41));
    office.TimespanChangedEvent.next({ timespan: '1w', interval: '6h' });
    // Sets the time of the last answer to 09:41, equal to the start of the running load, so that
    // load's watch expires without marking the server as away.
    office.ConnectionChanged.next('reached');
    office.EnvironmentScoreChanged.next(answer('A', 70));
    reachable = false;
    // Reaches the next periodic load. Its answer wait has only begun, so the header does not yet
    // report the server as away.
    vi.advanceTimersByTime(OFFICE_HEADER_INTERVAL_MS);
    expect(header.unreachable()).toBe(false);
    vi.advanceTimersByTime(OFFICE_ANSWER_WAIT_MS);
    fixture.detectChanges();
    expect(header.unreachable()).toBe(true);
    // The icon's ligature name "cloud_off" and the label are neighbouring texts, so they read as
    // one string.
    expect(fixture.nativeElement.querySelector('.as-of')?.textContent?.trim()).toBe('cloud_offas of 09:41');
    expect(header.selectedTagScores().tagName).toBe('A');

    const loads = directus.getTagsOfCurrentUser.mock.calls.length;
    reachable = true;
    // The retry is due 30 s after the server was marked as away, well before the next 300 s
    // refresh, so the one extra load is the retry's.
    vi.advanceTimersByTime(OFFICE_RETRY_MS);
    expect(directus.getTagsOfCurrentUser.mock.calls.length).toBe(loads + 1);
    office.ConnectionChanged.next('reached');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.as-of')).toBeNull();
  });

  it('leaves no timer and no listener behind when destroyed', () => {
    const { fixture, office, directus, announcing } = setUp(() => NEVER);
    // Together with the next line this leaves all three timers pending at destruction: the refresh
    // interval, the answer watch and the retry.
    office.TimespanChangedEvent.next({ timespan: '1w', interval: '6h' });
    office.ConnectionChanged.next('unreachable');
    fixture.destroy();
    // The test's own listener would otherwise keep SelectedTagChanged observed and hide whether
    // the header let go.
    announcing.unsubscribe();
    directus.getTagsOfCurrentUser.mockClear();
    // A day would hold 288 refreshes of 300 s, so a surviving interval could not go unnoticed.
    vi.advanceTimersByTime(24 * 3600_000);
    expect(directus.getTagsOfCurrentUser).not.toHaveBeenCalled();
    for (const event of [office.EnvironmentScoreChanged, office.SelectedTagChanged, office.TimespanChangedEvent, office.ConnectionChanged]) {
      expect(event.observed).toBe(false);
    }
  });
});
