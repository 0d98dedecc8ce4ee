import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DirectusService } from '../../account/directus-service';
import type { Group } from '../../account/group';
import { iaqLevelKey } from '../../shared/air-quality/iaq-level';
import { AuthService } from '../../session/auth-service';
import { startPageOf } from '../../session/start-page';
import { ColorService } from '../../shared/color/color-service';
import { readableTextColor } from '../../shared/color/readable-text-color';
import { NO_DATA, OfficeService, type OfficeConnection } from '../office-service';
import { getEmptyTagScore, tagScoreFromAnswer, type OfficeScoreAnswer, type TagScore } from '../tag-score';
import { readingsStripOf, type ReadingsStrip } from './readings-strip';
import { GROUP_NAME_KEY, chooseSelection, distinctAreas, mergeTagScore } from './tag-selection';
import { ListSelect } from '../../shared/list-select/list-select';
import { Tip } from '../../shared/tip/tip';
import { currentLanguage } from '../../i18n/current-language';
import { LocalNumberPipe } from '../../shared/number-format/local-number-pipe';
import { zonedParts } from '../../shared/time/zoned-clock';

export const OFFICE_HEADER_INTERVAL_MS = 300_000;
/** A load that has brought no answer after this long counts as the server being away. */
export const OFFICE_ANSWER_WAIT_MS = 20_000;
/** While the server is away, how often the screen tries again. */
export const OFFICE_RETRY_MS = 30_000;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The head of every office dashboard: the tag select, the picked tag's readings, and the requests that drive the cards. */
@Component({
  selector: 'app-header-velmora-office',
  imports: [RouterLink, MatIconModule, ListSelect, Tip, TranslatePipe, LocalNumberPipe],
  templateUrl: './header-velmora-office.html',
  styleUrl: './header-velmora-office.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderVelmoraOffice implements OnInit {
  private readonly office = inject(OfficeService);
  private readonly directus = inject(DirectusService);
  private readonly colors = inject(ColorService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly auth = inject(AuthService);

  /** The logo leads to the signed-in account's own start page. */
  protected readonly startPage = signal('/my-focus');
  readonly tagScores = signal<TagScore[]>([]);
  readonly selectedTagScores = signal<TagScore>(getEmptyTagScore());
  /** The score on its pill and the CO2 number on its light, dark or white by the colour behind, so that they stay readable. */
  protected readonly pillTextColor = readableTextColor;
  tags: Group[] = [];
  timespan = '1w';
  timeInterval = '6h';

  protected readonly language = currentLanguage();
  readonly strip = signal<ReadingsStrip | undefined>(undefined);
  readonly iaq = signal<number | undefined>(undefined);
  readonly iaq_readable_value = signal('');
  /** Time of the last score answer, and whether the server has been away since. */
  readonly updatedAt = signal<Date | undefined>(undefined);
  readonly unreachable = signal(false);
  readonly asOfTime = signal('');

  private loadStartedAt = 0;
  private lastAnswerAt = 0;
  private answerWatch: ReturnType<typeof setTimeout> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.auth.whoIsLoggedIn().subscribe({ next: (user) => this.startPage.set(startPageOf(user)), error: () => undefined });
    this.selectedTagScores.set(getEmptyTagScore());
    this.tags = [];
    const scores = this.office.EnvironmentScoreChanged.subscribe((answer) => {
      if (answer !== NO_DATA) this.takeScoreAnswer(answer);
    });
    const selected = this.office.SelectedTagChanged.subscribe((tag) => this.showReadings(tag));
    const timer = setInterval(() => this.requestTagData(), OFFICE_HEADER_INTERVAL_MS);
    const timespans = this.office.TimespanChangedEvent.subscribe(({ timespan, interval }) => {
      this.timespan = timespan;
      this.timeInterval = interval;
      this.requestTagData();
    });
    const connection = this.office.ConnectionChanged.subscribe((state) => this.connectionChanged(state));
    // The shells call setIaqReadableValue at once; the new dictionary may arrive a moment later.
    const language = this.translate.onLangChange.subscribe(() => this.setIaqReadableValue(this.iaq()));
    this.destroyRef.onDestroy(() => {
      clearInterval(timer);
      clearTimeout(this.answerWatch);
      clearTimeout(this.retry);
      for (const subscription of [scores, selected, timespans, connection, language]) subscription.unsubscribe();
    });
  }

  requestTagData(): void {
    this.loadStartedAt = Date.now();
    this.watchForAnswer();
    this.directus.getTagsOfCurrentUser().subscribe((tags) => {
      this.tags = tags;
      for (const tag of tags) {
        this.office.getEnvironmentScoreData({ group_name: tag.name, customer_id: tag.customerID, area_list: distinctAreas(tag.sensorNameList) });
      }
      const stored = localStorage.getItem(GROUP_NAME_KEY);
      for (const tag of tags.filter((t) => t.name === stored)) {
        this.office.getEnvironmentTrendsData({
          customer_id: tag.customerID,
          area_list: distinctAreas(tag.sensorNameList),
          timespan: this.timespan,
          interval: this.timeInterval,
        });
      }
    });
  }

  /** Labels the air quality again, in the current language (the shells call this after a language switch). */
  setIaqReadableValue(iaq: number | undefined): void {
    const key = iaqLevelKey(iaq);
    if (key === undefined) return;
    this.translate.get(key).subscribe((text: string) => this.iaq_readable_value.set(text));
    this.labelAsOf();
  }

  protected pickTag(tag: TagScore): void {
    this.selectedTagScores.set(tag);
    this.requestTagData();
    localStorage.setItem(GROUP_NAME_KEY, tag.tagName);
  }

  protected sameTag(a: TagScore | null, b: TagScore | null): boolean {
    return a?.tagName === b?.tagName;
  }

  private takeScoreAnswer(answer: OfficeScoreAnswer): void {
    const total = answer?.scores?.env_score?.value;
    if (typeof total !== 'number') return;
    this.colors.computeColor(total, 'total').subscribe((color) => {
      const list = mergeTagScore(this.tagScores(), tagScoreFromAnswer(answer, color));
      this.tagScores.set(list);
      const outcome = chooseSelection(list, localStorage.getItem(GROUP_NAME_KEY), this.selectedTagScores());
      this.selectedTagScores.set(outcome.selection);
      if (outcome.store !== undefined) localStorage.setItem(GROUP_NAME_KEY, outcome.store);
      if (outcome.reload) this.requestTagData();
      this.office.SelectedTagChanged.next(outcome.selection);
    });
  }

  private showReadings(tag: TagScore): void {
    // The empty tag has no readings: zeros would claim excellent air and a green light.
    if (tag.tagName === '') {
      this.strip.set(undefined);
      this.iaq.set(undefined);
      this.iaq_readable_value.set('');
      return;
    }
    const strip = readingsStripOf(tag);
    this.strip.set(strip);
    this.iaq.set(strip.iaq);
    this.setIaqReadableValue(strip.iaq);
  }

  private connectionChanged(state: OfficeConnection): void {
    if (state === 'reached') {
      this.lastAnswerAt = Date.now();
      this.updatedAt.set(new Date(this.lastAnswerAt));
      this.unreachable.set(false);
      clearTimeout(this.retry);
      this.retry = undefined;
    } else {
      this.markUnreachable();
    }
  }

  /** One watch at a time: a load whose requests bring nothing (a failed tag load is silent) marks the server as away. */
  private watchForAnswer(): void {
    clearTimeout(this.answerWatch);
    const started = this.loadStartedAt;
    this.answerWatch = setTimeout(() => {
      this.answerWatch = undefined;
      if (this.lastAnswerAt < started) this.markUnreachable();
    }, OFFICE_ANSWER_WAIT_MS);
  }

  private markUnreachable(): void {
    this.unreachable.set(true);
    this.labelAsOf();
    if (this.retry !== undefined) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.requestTagData();
    }, OFFICE_RETRY_MS);
  }

  private labelAsOf(): void {
    const at = this.updatedAt();
    if (at === undefined) {
      this.asOfTime.set('');
      return;
    }
    const clock = zonedParts(at);
    const time = `${twoDigits(clock.hour)}:${twoDigits(clock.minute)}`;
    this.translate.get('office-as-of').subscribe((text: string) => this.asOfTime.set(`${text} ${time}`));
  }
}
