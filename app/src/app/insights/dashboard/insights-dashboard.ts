/*
 * Holds the chosen time span and areas of the insights page and asks InsightsService for the
 * matching scores, trends and best areas. The answers do not come back here; the service sends
 * them out as events. A new span first reloads the area list, then carries the earlier choice over
 * to it, and then refreshes the figures. A timer repeats the refresh alone, without reloading the
 * list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { map, mergeMap, type Observable } from 'rxjs';
import { DirectusService } from '../../account/directus-service';
import { TimeSelector } from '../../shared/time-selector/time-selector';
import type { TimespanChoice } from '../../shared/time-selector/time-choice';
import { ActionType } from '../../usage_log/action-type';
import { logEnterAndLeave } from '../../usage_log/enter-leave-logging';
import { LoggingService } from '../../usage_log/logging-service';
import { EnvScore } from '../env-score/env-score';
import type { InsightsQuery } from '../insights-query';
import { InsightsService } from '../insights-service';
import { choiceAfterReload, isWholeList, sortAreas, type AreaChoice } from '../room-filter/area-selection';
import { RoomFilter } from '../room-filter/room-filter';
import { SmileyScore } from '../smiley-score/smiley-score';
import { TopThreeChart } from '../top-three-chart/top-three-chart';
import { TrendCard } from '../trend-card/trend-card';
import { WeeklyReportDownload } from '../weekly-report/weekly-report-download';

/**
 * 900,000 ms are 15 minutes.
 */
export const INSIGHTS_REFRESH_INTERVAL_MS = 900_000;

/** A look back at the environment, vitality and workload of the chosen areas over the chosen span. */
@Component({
  selector: 'app-insights-dashboard',
  imports: [TimeSelector, RoomFilter, EnvScore, SmileyScore, TrendCard, TopThreeChart, WeeklyReportDownload],
  templateUrl: './insights-dashboard.html',
  styleUrl: './insights-dashboard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsightsDashboard {
  private readonly insights = inject(InsightsService);
  private readonly directus = inject(DirectusService);
  private readonly translate = inject(TranslateService);

  readonly areaList = signal<string[] | undefined>(undefined);
  /**
   * Keeps, beside the selection, whether it covered the whole list at the time; choiceAfterReload
   * receives both when a new list arrives.
   */
  private readonly choice = signal<AreaChoice | undefined>(undefined);
  /**
   * Undefined means no choice yet and holds back the refresh. An empty array does not: the request
   * then goes out without an area_list key.
   */
  readonly selectedAreas = signal<string[] | undefined>(undefined);
  timespan: string | undefined;
  interval: string | undefined;

  constructor() {
    logEnterAndLeave(inject(LoggingService), ActionType.insightsDashboardEnter, ActionType.insightsDashboardLeave);
    const timer = setInterval(() => this.refreshScoresAndTrends(), INSIGHTS_REFRESH_INTERVAL_MS);
    // Without this the interval would go on sending requests after the page is left.
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  onTimespanChanged(choice: TimespanChoice): void {
    this.timespan = choice.timespan;
    this.interval = choice.interval;
    // The active areas depend on the span, so the figures wait for the new list; loadAreaList
    // refreshes them once it has arrived.
    this.loadAreaList();
  }

  onInitAreas(): void {
    this.loadAreaList();
  }

  onSelectedAreas(areas: string[]): void {
    const whole = isWholeList(areas, this.areaList() ?? []);
    this.setChoice({ selection: [...areas], whole });
    this.refreshScoresAndTrends();
  }

  onDetailPanelOpened(): void {
    if (this.timespan === undefined || this.interval === undefined) return;
    this.insights.emitTimespanAndAreasToPanel(this.timespan, this.interval, this.areaList() ?? []);
  }

  loadAreaList(): void {
    const timespan = this.timespan;
    if (timespan === undefined) return;
    this.projectIds()
      .pipe(mergeMap((ids) => this.insights.getActiveAreas({ timespan, project_id: ids })))
      .subscribe({
        next: (areas) => {
          const sorted = sortAreas(areas, this.translate.getCurrentLang());
          // The choice must be set before the refresh below, which reads selectedAreas and would
          // otherwise ask for the areas of the old list.
          this.setChoice(choiceAfterReload(this.choice(), sorted));
          this.areaList.set(sorted);
          this.refreshScoresAndTrends();
        },
        // A failed project lookup ends here and leaves list and choice as they were. A failed area
        // request does not get this far, as the service swallows it.
        error: () => undefined,
      });
  }

  refreshScoresAndTrends(): void {
    const { timespan, interval } = this;
    const selection = this.selectedAreas();
    if (timespan === undefined || interval === undefined || selection === undefined) return;
    this.insights.jumpToLoginIfTokenExpired();
    this.projectIds().subscribe({
      next: (ids) => {
        // One query serves all requests of this round. Span, interval and selection were read
        // before the project lookup, so a change made meanwhile does not mix into it.
        const query: InsightsQuery = { timespan, area_list: [...selection], project_id: ids, interval };
        this.insights.getEnvironmentScoreData(query);
        this.insights.getVitalityScoreData(query);
        this.insights.getWorkloadScoreData(query);
        // The other two trends wait until the environment trend has completed and its event is
        // out. If that request fails it does not complete, and they are not requested in this
        // round.
        this.insights.getEnvironmentTrendData(query).subscribe({
          complete: () => {
            this.insights.getVitalityTrendData(query);
            this.insights.getWorkloadTrendData(query);
          },
        });
        this.insights.getTopPerformerData(query);
      },
      error: () => undefined,
    });
  }

  /**
   * Sets both signals together, so that selectedAreas matches the selection inside the choice.
   */
  private setChoice(choice: AreaChoice): void {
    this.choice.set(choice);
    this.selectedAreas.set(choice.selection);
  }

  private projectIds(): Observable<string[]> {
    return this.directus.getProjectsOfCurrentUser().pipe(map((projects) => projects.map((project) => project.id)));
  }
}
